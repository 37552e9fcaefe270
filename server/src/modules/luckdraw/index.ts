import type { FastifyInstance } from 'fastify';
import { wheelRoutes } from './wheel.ts';
import { winRoutes } from './wins.ts';

/** `/luckdraw/luckdraw/…`: the prize wheel and the member's wins. */
export default async function luckdraw(app: FastifyInstance): Promise<void> {
  wheelRoutes(app);
  winRoutes(app);
}
