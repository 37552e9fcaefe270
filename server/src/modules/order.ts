import type { FastifyInstance } from 'fastify';
import create from './order/create.ts';
import lists from './order/lists.ts';
import pay from './order/pay.ts';
import points from './order/points.ts';
import reviews from './order/reviews.ts';
import states from './order/states.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  create(app);
  pay(app);
  lists(app);
  states(app);
  points(app);
  reviews(app);
}
