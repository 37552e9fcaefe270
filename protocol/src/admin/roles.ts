export const STAFF_ROLES = ['admin', 'operator', 'service'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];
