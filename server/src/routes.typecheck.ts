// Compiled by the type check, never run: each marked line must stay a type error. Should the table
// stop checking one of them, its unused `@ts-expect-error` fails the type check instead.
import type { FastifyInstance } from 'fastify';
import { RawReply } from './envelope.ts';
import { routesOf } from './routes.ts';

declare const app: FastifyInstance;
const user = routesOf(app, 'user');
const order = routesOf(app, 'order');

// @ts-expect-error an operation the table does not have
user('logn', async () => ({ access_token: '' }));

// @ts-expect-error an operation of another module
user('cart_add', async () => []);

// @ts-expect-error a parameter the entry does not list
user('login', async (q) => ({ access_token: q.pasword }));

// @ts-expect-error a reply of the wrong shape
user('sign', async () => ({ corn: '5' }));

// @ts-expect-error a reply missing a field
user('money_statistics', async () => ({ personal_money: 0, group_money: 0 }));

// @ts-expect-error an envelope answer where the entry is raw
order('product_pay', async () => 'signed order');

// @ts-expect-error a raw answer holding the wrong thing
order('product_pay', async () => RawReply.json({ appid: '' }));

user('sign', async () => ({ corn: 500 }));
order('product_pay', async () => RawReply.text('signed order'));
