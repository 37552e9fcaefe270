import type { FastifyInstance } from 'fastify';
import {
  endpoints,
  type CheckedParamsOf,
  type EntryOf,
  type ModuleName,
  type OperationOf,
  type ReplyOf,
} from '@chenghe/protocol/endpoints';
import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import { endpointPath } from '@chenghe/protocol/paths';
import { endpoint, type Ctx } from './endpoint.ts';
import type { RawReply } from './envelope.ts';

/** A raw endpoint answers its body itself; any other answers `response_data`, or its envelope serialized ahead. */
export type AnswerFor<M extends ModuleName, O extends OperationOf<M>> =
  EntryOf<M, O> extends { raw: true } ? RawReply<ReplyOf<M, O>> : ReplyOf<M, O> | RawReply<ApiEnvelope<ReplyOf<M, O>>>;

export type Handler<M extends ModuleName, O extends OperationOf<M>> = (
  params: CheckedParamsOf<M, O>,
  ctx: Ctx,
) => Promise<AnswerFor<M, O>>;

/**
 * The route registration of one URL module, driven by the endpoint table:
 *
 *   const route = routesOf(app, 'user');
 *   route('login', async ({ mobile, password }, ctx) => ({ access_token: … }));
 *
 * The path is the table's, the parameters are checked with the entry's schema before the
 * handler runs (see `endpoint`), and the handler's parameters and answer are typed by the entry:
 * an operation the table lacks, a parameter it does not list or a reply of another shape fails
 * the type check.
 */
export function routesOf<M extends ModuleName>(app: FastifyInstance, module: M) {
  return <O extends OperationOf<M>>(operation: O, handler: Handler<M, O>): void => {
    const { params } = endpoints[module][operation] as { params: Parameters<typeof endpoint>[2] };
    endpoint(app, endpointPath(module, operation), params, handler as Parameters<typeof endpoint>[3]);
  };
}
