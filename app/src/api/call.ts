import type { AnswerOf, ModuleName, OperationOf, ParamsOf } from '@chenghe/protocol/endpoints';
import { endpointPath } from '@chenghe/protocol/paths';
import { http } from '@/frame/http';

/**
 * One request to an endpoint of the protocol's table, through `http`: the path comes from the
 * module and operation, the parameters and the answer are typed by the table's entry.
 *
 *   call('cart', 'cart_list', { ...signedIn, page: 1 }).then((res) => res.response_data.lists);
 *
 * A misspelt operation, a parameter the entry does not take or a reply read in another shape is
 * a type error. Only types come from the table: none of its schemas reaches the bundle.
 */
export function call<M extends ModuleName, O extends OperationOf<M>>(
  module: M,
  operation: O,
  params: ParamsOf<M, O>,
  options: { loadIs?: boolean } = {},
): Promise<AnswerOf<M, O>> {
  const data: Record<string, unknown> = { ...(params as object) };
  return http({ url: endpointPath(module, operation), data, loadIs: options.loadIs }) as Promise<AnswerOf<M, O>>;
}

/** The token key: http puts the stored token in its place. */
export const signedIn = { access_token: '' };

/** An endpoint's parameters without the token key (kept apart over the kinds of a union). */
export type Signed<P> = P extends unknown ? Omit<P, 'access_token'> : never;
