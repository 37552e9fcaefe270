/** A download key of a member's data export; only its hash is kept, the data is gathered at download. */
export interface DataExportTable {
  key_hash: string;
  member_id: number;
  ctime: number;
  expires_at: number;
}

export interface ClosingTables {
  data_export: DataExportTable;
}
