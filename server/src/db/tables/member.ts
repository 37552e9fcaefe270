import type { Generated, Selectable } from 'kysely';

/** Product kinds of collections and footprints: 1 points product, 2 cash product. */
export type ProductKind = 1 | 2;

export interface AddressTable {
  id: Generated<number>;
  member_id: number;
  logistic_name: string;
  logistic_mobile: string;
  province: string;
  /** The province name again for a region of two levels. */
  city: string;
  area: string;
  address: string;
  /** 2 the member's default address, 1 not; at most one 2 per member (a partial unique index holds it). */
  is_default: number;
  ctime: number;
}

export interface CollectionTable {
  id: Generated<number>;
  member_id: number;
  product_id: number;
  type: ProductKind;
  ctime: number;
}

/** Footprints: one row per viewed product, its ctime moved forward on every view. */
export interface BrowseTable {
  id: Generated<number>;
  member_id: number;
  product_id: number;
  type: ProductKind;
  ctime: number;
}

export interface CornRecordTable {
  id: Generated<number>;
  member_id: number;
  /** "1" points product, "2" prize wheel, "3" daily check-in, "5" bought goods. */
  type: string;
  product_integral_title: Generated<string>;
  ctime: number;
  /** 1 income, 2 expense. */
  status: number;
  /** Hundredths of a point, without sign. */
  corn: number;
}

/** Administrative regions; the id is the region code, children point at their parent's code. */
export interface RegionTable {
  id: number;
  parent_id: number | null;
  region_name: string;
}

export interface PackageTable {
  id: Generated<number>;
  name: string;
  /** Price in cents, for the service staff; the client shows only the name. */
  price: Generated<number>;
  /** Member level granted once the package order is handled. */
  member_type: Generated<string>;
  sort: Generated<number>;
}

export interface ServiceContactTable {
  id: Generated<number>;
  qq: string;
  tel: string;
  sort: Generated<number>;
}

export interface MemberTables {
  address: AddressTable;
  collection: CollectionTable;
  browse: BrowseTable;
  corn_record: CornRecordTable;
  region: RegionTable;
  package: PackageTable;
  service_contact: ServiceContactTable;
}

export type Address = Selectable<AddressTable>;
export type CornRecord = Selectable<CornRecordTable>;
