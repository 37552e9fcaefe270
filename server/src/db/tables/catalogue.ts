/** Tables of the catalogue endpoints. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueTables {}
