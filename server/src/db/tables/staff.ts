import type { Generated } from 'kysely';

export interface StaffTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  /** admin, operator or service. */
  role: string;
  /** 1 once the account may no longer sign in. */
  is_disabled: Generated<number>;
  ctime: number;
}

export interface StaffSessionTable {
  id: Generated<number>;
  staff_id: number;
  /** SHA-256 of the cookie's token, so a copy of the database signs no one in. */
  token_hash: string;
  /** Sent back in a header with every write. */
  csrf_token: string;
  ctime: number;
  expires_at: number;
  /** The client address and browser the sign-in came from, for its owner to recognise it by. */
  ip: Generated<string>;
  user_agent: Generated<string>;
}

export interface StaffAuditTable {
  id: Generated<number>;
  /** null: the system moved an order on its own. */
  staff_id: number | null;
  action: string;
  /** What was changed, e.g. an order number. */
  target: string;
  /** JSON of the values before and after the change. */
  before: string;
  after: string;
  ctime: number;
}

export interface OrderShipmentTable {
  order_id: number;
  carrier: string;
  tracking_number: string;
  staff_id: number;
  ctime: number;
}

export interface StaffTables {
  staff: StaffTable;
  staff_session: StaffSessionTable;
  staff_audit: StaffAuditTable;
  order_shipment: OrderShipmentTable;
  /** The same for points orders. */
  points_order_shipment: OrderShipmentTable;
}
