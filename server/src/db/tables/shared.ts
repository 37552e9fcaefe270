export interface CacheGenerationTable {
  name: string;
  generation: number;
}

/** Who sent a picture kept in the data folder: a member's id, '' for the staff. */
export interface PictureSenderTable {
  name: string;
  sender: string;
}

/** State every server on one database shares instead of keeping its own copy in memory. */
export interface SharedStateTables {
  cache_generation: CacheGenerationTable;
  picture_sender: PictureSenderTable;
}
