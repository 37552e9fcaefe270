/**
 * The payment providers, each by the `pay_type` code that `product_pay`, the sandbox's
 * confirmation and the stored payment requests carry. This is the one list of them: the server's
 * providers, their settings, the sandbox's stand-ins, the client's SDK calls and the order's
 * choice of payment are tables keyed by `PayKind`, so a provider added here is missing from each
 * of them until it is written there, and the compiler says where. A code no provider has is
 * refused wherever one arrives; nothing falls back to a provider.
 *
 * Plain values only (no schema library): the client imports this at run time.
 */
export const PayType = { wechat: 1, alipay: 2 } as const;
export type PayKind = keyof typeof PayType;
export type PayType = (typeof PayType)[PayKind];

/** Every provider, in the order the member is offered them. */
export const PAY_KINDS = Object.keys(PayType) as PayKind[];

/** Every provider's code. */
export const PAY_TYPES = PAY_KINDS.map((kind) => PayType[kind]);

/** The codes as a query string sends them. */
export const PAY_TYPE_CODES = PAY_TYPES.map((code) => String(code) as `${PayType}`);

const KIND_OF = new Map<number, PayKind>(PAY_KINDS.map((kind) => [PayType[kind], kind]));

/** The provider a code names; undefined for a code no provider has (a stored row, say, is only a number). */
export function payKindOf(code: PayType): PayKind;
export function payKindOf(code: number): PayKind | undefined;
export function payKindOf(code: number): PayKind | undefined {
  return KIND_OF.get(code);
}

/** The provider a name names (the notify route's path, PAY_LIVE's list); undefined for any other text. */
export const isPayKind = (name: string): name is PayKind => Object.hasOwn(PayType, name);
