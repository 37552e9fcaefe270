/** Only a director approves the team's orders. */
export const canApprove = (memberType: unknown): boolean => String(memberType ?? '') === '4';
