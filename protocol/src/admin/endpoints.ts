import type { z } from 'zod';
import { STAFF_ROLES, type StaffRole } from './roles.ts';
import type { Entry } from './params.ts';
import { sessionEndpoints } from './session.ts';
import { dashboardEndpoints } from './dashboard.ts';
import { orderEndpoints } from './orders.ts';
import { catalogueEndpoints } from './catalogue.ts';
import { memberEndpoints } from './members.ts';
import { versionEndpoints } from './versions.ts';
import { staffEndpoints } from './staff.ts';
import { auditEndpoints } from './audit.ts';
import { activityEndpoints } from './activities.ts';
import { prizeEndpoints } from './prizes.ts';
import { uploadEndpoints } from './uploads.ts';
import { contentEndpoints } from './content.ts';
import { storeEndpoints } from './stores.ts';
import { accountEndpoints } from './accounts.ts';
import { verificationEndpoints } from './verifications.ts';
import { reviewEndpoints } from './reviews.ts';
import { reportEndpoints } from './reports.ts';

export { STAFF_ROLES, type StaffRole };
export { STAFF_MIN_PASSWORD, STAFF_PASSWORD_RULE } from './roles.ts';
export * from './session.ts';
export * from './dashboard.ts';
export * from './orders.ts';
export * from './catalogue.ts';
export * from './members.ts';
export * from './versions.ts';
export * from './staff.ts';
export * from './audit.ts';
export * from './activities.ts';
export * from './prizes.ts';
export * from './uploads.ts';
export * from './content.ts';
export * from './stores.ts';
export * from './accounts.ts';
export * from './verifications.ts';
export * from './reviews.ts';
export * from './reports.ts';

/**
 * The back office's API: its own table, apart from the member endpoints. Paths sit under
 * ADMIN_API_PREFIX as `/<area>/<operation>`; reads are GET with a query, writes POST with a JSON body.
 */
export const ADMIN_API_PREFIX = '/admin/api';

export const ROLE_NAMES: Record<StaffRole, string> = { admin: '管理员', operator: '运营', service: '客服' };

/** Which roles may use each area; admins may use every one. */
export const AREA_ROLES = {
  session: ['admin', 'operator', 'service'],
  dashboard: ['admin', 'operator', 'service'],
  orders: ['admin', 'service'],
  catalogue: ['admin', 'operator'],
  members: ['admin', 'service'],
  versions: ['admin', 'operator'],
  staff: ['admin'],
  audit: ['admin'],
  /** The wheel: its prizes, weights, stock and draws a day. */
  activities: ['admin', 'operator'],
  /** Goods prizes claimed by their winners, to ship. */
  prizes: ['admin', 'service'],
  uploads: ['admin', 'operator'],
  content: ['admin', 'operator'],
  stores: ['admin', 'operator'],
  applications: ['admin', 'service'],
  /** Real-name applications: deciding one needs the identity photos, which admins alone see. */
  verifications: ['admin'],
  /** Moderating reviews is keeping what the product pages show, like the rest of the content. */
  reviews: ['admin', 'operator'],
  reports: ['admin', 'operator'],
} as const satisfies Record<string, readonly StaffRole[]>;
export type AdminArea = keyof typeof AREA_ROLES;

/** The header a write carries its session's anti-forgery token in. */
export const CSRF_HEADER = 'x-csrf-token';

/**
 * Every back-office endpoint in one table, put together from the areas' own files: the server
 * registers its routes from it and the back office calls through it, so both are checked against
 * the same paths, parameters and replies.
 */
export const adminEndpoints = {
  ...sessionEndpoints,
  ...dashboardEndpoints,
  ...orderEndpoints,
  ...catalogueEndpoints,
  ...memberEndpoints,
  ...versionEndpoints,
  ...staffEndpoints,
  ...auditEndpoints,
  ...activityEndpoints,
  ...prizeEndpoints,
  ...uploadEndpoints,
  ...contentEndpoints,
  ...storeEndpoints,
  ...accountEndpoints,
  ...verificationEndpoints,
  ...reviewEndpoints,
  ...reportEndpoints,
} as const satisfies Record<string, Entry>;

export type AdminPath = keyof typeof adminEndpoints;
export type AdminParams<P extends AdminPath> = z.input<(typeof adminEndpoints)[P]['params']>;
export type AdminReply<P extends AdminPath> = z.output<(typeof adminEndpoints)[P]['reply']>;

/** The area a path belongs to: its first segment. */
export const areaOf = (path: AdminPath) => path.split('/')[1] as AdminArea;
