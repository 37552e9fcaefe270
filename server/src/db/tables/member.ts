/** Tables of the member endpoints. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MemberTables {}
