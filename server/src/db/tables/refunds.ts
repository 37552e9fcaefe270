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
}

export interface RefundTables {
  payment_refund: PaymentRefundTable;
}
