export const STAFF_ROLES = ['admin', 'operator', 'service'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The shortest staff password, as every way of setting one checks it (the command line included). */
export const STAFF_MIN_PASSWORD = 8;
export const STAFF_PASSWORD_RULE = `密码至少${STAFF_MIN_PASSWORD}位`;
