import type { Generated } from 'kysely';

export interface RateCounterTable {
  bucket: string;
  window_start: number;
  hits: number;
  expires_at: number;
}

export interface OrderSerialTable {
  id: Generated<number>;
  ctime: number;
}

export interface PaymentRefundDueTable {
  id: Generated<number>;
  transaction_id: string;
  provider: string;
  order_id: number;
  total_fee: number;
  ctime: number;
}

export interface GuardTables {
  rate_counter: RateCounterTable;
  order_serial: OrderSerialTable;
  payment_refund_due: PaymentRefundDueTable;
}
