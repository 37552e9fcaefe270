import type { Generated } from 'kysely';
import type { PaymentTransactionTable } from './catalogue.ts';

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

/** A payment that arrived for an order already paid or closed: the same record, owed back instead of booked. */
export type PaymentRefundDueTable = PaymentTransactionTable;

export interface GuardTables {
  rate_counter: RateCounterTable;
  order_serial: OrderSerialTable;
  payment_refund_due: PaymentRefundDueTable;
}
