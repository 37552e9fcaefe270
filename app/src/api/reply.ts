/**
 * Whether a reply took effect: its `status` is 1. Compared loosely, as a number, since some
 * replies carry it as text ("1"); every screen judges a reply through this one rule.
 */
export const tookEffect = (status: unknown): boolean => Number(status) === 1;
