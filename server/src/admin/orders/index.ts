import type { FastifyInstance } from 'fastify';
import { orderApprovalRoutes } from './approval.ts';
import { orderCancelRoutes } from './cancel.ts';
import { orderExportRoutes } from './export.ts';
import { orderListRoutes } from './list.ts';
import { orderPackageRoutes } from './packages.ts';
import { orderShippingRoutes } from './shipping.ts';

// The refusals the area's tests read, from the files that give them.
export { NOT_PENDING_APPROVAL } from './approval.ts';
export { NOT_CANCELLABLE } from './cancel.ts';
export { CARRIER_AND_NUMBER, NOT_A_WAITING_PACKAGE } from './packages.ts';
export { ORDER_NOT_FOUND } from './rows.ts';
export { NOT_SHIPPABLE } from './shipping.ts';

/** The orders area: one file per concern, registered here. */
export function orderRoutes(app: FastifyInstance): void {
  orderExportRoutes(app);
  orderListRoutes(app);
  orderShippingRoutes(app);
  orderCancelRoutes(app);
  orderApprovalRoutes(app);
  orderPackageRoutes(app);
}
