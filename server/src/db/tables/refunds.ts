import type { Generated } from 'kysely';

export interface PaymentRefundTable {
  id: Generated<number>;
  refund_no: string;
  order_id: number;
  provider: string;
  transaction_id: string;
  /** Cents. */
  refund_fee: number;
  /** The provider's id of the refund. */
  refund_id: string;
  ctime: number;
  /** `refunded` once the provider said the money went back; `waiting` until its refund query says so. */
  state: Generated<'refunded' | 'waiting'>;
  /** When the provider confirmed it; null while waiting. */
  confirmed_at: number | null;
}

export interface RefundTables {
  payment_refund: PaymentRefundTable;
}
