import type { Generated } from 'kysely';

/** Carousel pictures; `place` "1" is the home carousel, "2" the store list's. */
export interface BannerTable {
  id: Generated<number>;
  place: string;
  image: string;
  sort: Generated<number>;
  ctime: number;
}

/** One row: the comma lists of the health forum's and the mall's carousels. */
export interface CarouselTable {
  id: Generated<number>;
  article_lunbo: string;
  product_lunbo: string;
}

/** Platform notices. `content` holds the HTML as written; replies escape it. */
export interface NoticeTable {
  id: Generated<number>;
  title: string;
  image: string;
  content: string;
  ctime: number;
}

/** Messages addressed to one member; `kind` "1" order, "2" logistics, "3" open-store consultation, "4" activity. */
export interface MessageTable {
  id: Generated<number>;
  member_id: number;
  kind: string;
  title: string;
  content: string;
  order_number: string;
  ctime: number;
}

/** Health articles; `type` 1 health knowledge, 2 beauty and skin care. */
export interface ArticleTable {
  id: Generated<number>;
  type: number;
  title: string;
  image: string;
  content: string;
  read_volume: Generated<number>;
  ctime: number;
}

export interface VideoTable {
  id: Generated<number>;
  title: string;
  image: string;
  video: string;
  introduction: string;
  sort: Generated<number>;
  ctime: number;
}

/** Offline stores; `is_index`/`is_under` 2 = shown on the home page / the home's store tab. */
export interface StoreTable {
  id: Generated<number>;
  name: string;
  thumb: string;
  imgs: string;
  address: string;
  mobile: string;
  sell_well: string;
  background: string;
  lat: number;
  lng: number;
  is_index: Generated<number>;
  is_under: Generated<number>;
  sort: Generated<number>;
  ctime: number;
}

/** Applications to open a store, kept for the staff who call back. */
export interface StoreApplicationTable {
  id: Generated<number>;
  name: string;
  mobile: string;
  province_id: string;
  city_id: string;
  region_name: string;
  address: string;
  content: string;
  ctime: number;
  /** 1 waiting, 2 approved, 3 refused. */
  status: Generated<number>;
  /** Why it was refused, as the applicant is told. */
  reason: Generated<string>;
  /** The store an approval made. */
  store_id: Generated<number | null>;
  handled_at: Generated<number | null>;
}

/** A message to every member: one row, read beside each member's own. */
export interface BroadcastMessageTable {
  id: Generated<number>;
  kind: string;
  title: string;
  content: string;
  ctime: number;
}

/** A lucky-draw activity; the running one is the latest whose period contains now. */
export interface DrawActivityTable {
  id: Generated<number>;
  title: string;
  start_time: number;
  end_time: number;
  /** Draws each member gets per day. */
  daily_draws: number;
}

/** A sector of the wheel. `type` 1 points (`points` in hundredths), 2 goods. */
export interface PrizeTable {
  id: Generated<number>;
  activity_id: number;
  name: string;
  type: number;
  points: Generated<number>;
  img: Generated<string>;
  /** Relative chance of being drawn; 0 never. */
  weight: number;
  /** Goods left to give away; null means unlimited. */
  stock: number | null;
  sort: Generated<number>;
}

/** Draws used by a member in one activity on one day; renewed by the day changing. */
export interface DrawQuotaTable {
  member_id: number;
  activity_id: number;
  day: string;
  used: number;
}

/** One win per draw. `status` 1 open for a claim, 2 handed out (points credited, goods claimed). */
export interface PrizeWinTable {
  id: Generated<number>;
  member_id: number;
  activity_id: number;
  prize_id: number;
  name: string;
  type: number;
  img: string;
  status: number;
  address_id: number | null;
  /** The delivery address as it stood when the prize was claimed. */
  consignee: Generated<string>;
  consignee_mobile: Generated<string>;
  delivery_address: Generated<string>;
  claim_time: number | null;
  ctime: number;
  /** When a claimed goods prize was sent; null before (and for points prizes). */
  shipped_at: number | null;
  /** The carrier and tracking number staff sent it with; empty before. */
  shipping_carrier: Generated<string>;
  shipping_number: Generated<string>;
}

export interface ContentTables {
  banner: BannerTable;
  carousel: CarouselTable;
  notice: NoticeTable;
  message: MessageTable;
  article: ArticleTable;
  video: VideoTable;
  store: StoreTable;
  store_application: StoreApplicationTable;
  broadcast_message: BroadcastMessageTable;
  draw_activity: DrawActivityTable;
  prize: PrizeTable;
  draw_quota: DrawQuotaTable;
  prize_win: PrizeWinTable;
}
