import type { FastifyInstance } from 'fastify';
import create from './create.ts';
import lists from './lists.ts';
import pay from './pay.ts';
import points from './points.ts';
import reviews from './reviews.ts';
import states from './states.ts';

export default async function routes(app: FastifyInstance): Promise<void> {
  create(app);
  pay(app);
  lists(app);
  states(app);
  points(app);
  reviews(app);
}
