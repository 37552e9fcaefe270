/** Tables of the content endpoints. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContentTables {}
