import type { z } from 'zod';
import type { ApiEnvelope } from './envelope.ts';
import { cart } from './endpoints/cart.ts';
import type { Entry } from './endpoints/entry.ts';
import { file } from './endpoints/file.ts';
import { luckdraw } from './endpoints/luckdraw.ts';
import { order } from './endpoints/order.ts';
import { product } from './endpoints/product.ts';
import { shop } from './endpoints/shop.ts';
import { user } from './endpoints/user.ts';
import { web } from './endpoints/web.ts';
import { webset } from './endpoints/webset.ts';

/**
 * Every endpoint of the REST API, by URL module and then by operation, each with the schema of
 * its parameters and of its reply. The path is the two keys (`endpointPath` in paths.ts), so a
 * misspelt module or operation, a parameter that is not there or a reply of the wrong shape is a
 * type error on the client and on the server alike.
 *
 * The client imports the types below with `import type`: no schema reaches its bundle. The server
 * registers its routes from this table and checks parameters with its schemas.
 */
export const endpoints = { user, product, cart, order, web, shop, luckdraw, file, webset } satisfies Record<
  string,
  Record<string, Entry>
>;

export type Endpoints = typeof endpoints;
export type ModuleName = keyof Endpoints;
export type OperationOf<M extends ModuleName> = keyof Endpoints[M] & string;
export type EntryOf<M extends ModuleName, O extends OperationOf<M>> = Endpoints[M][O];

// Written as `Entry extends { x: z.ZodType } ? … Entry['x'] …` rather than with `infer`: only this
// form keeps a handler's literal answers (`{ status: 1 }`) literal while the operation is inferred.

/** What the caller sends: the parameter schema's input (numbers may go as numbers or digit texts). */
export type ParamsOf<M extends ModuleName, O extends OperationOf<M>> =
  EntryOf<M, O> extends { params: z.ZodType } ? z.input<EntryOf<M, O>['params']> : never;

/** What the server's handler works with: the parameters after checking and conversion. */
export type CheckedParamsOf<M extends ModuleName, O extends OperationOf<M>> =
  EntryOf<M, O> extends { params: z.ZodType } ? z.output<EntryOf<M, O>['params']> : never;

/** `response_data` of the envelope, or the whole body of a raw endpoint. */
export type ReplyOf<M extends ModuleName, O extends OperationOf<M>> =
  EntryOf<M, O> extends { reply: z.ZodType } ? z.output<EntryOf<M, O>['reply']> : never;

/** The body a request answers: the envelope around the reply, or the reply alone where the entry is raw. */
export type AnswerOf<M extends ModuleName, O extends OperationOf<M>> =
  EntryOf<M, O> extends { raw: true } ? ReplyOf<M, O> : ApiEnvelope<ReplyOf<M, O>>;

/** Every endpoint's path under the API base, as the table builds it: for code that must spell one out. */
export type EndpointPath = { [M in ModuleName]: `/${M}/${M}/${OperationOf<M>}` }[ModuleName];
