export interface CacheGenerationTable {
  name: string;
  generation: number;
}

/** State every server on one database shares instead of keeping its own copy in memory. */
export interface SharedStateTables {
  cache_generation: CacheGenerationTable;
}
