import type { FastifyInstance } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import type { StoreRecord } from '@chenghe/protocol/content';
import { pageOf } from '../../db/paging.ts';
import { containsPattern, likeEscape } from '../../db/like.ts';
import { richTextOut } from '../../richText.ts';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';

export const STORE_PAGE_SIZE = 10;
/** Applications one mobile number may send within a day; the form needs no sign-in, so it is capped. */
export const APPLICATIONS_PER_DAY = 3;

const storeColumns = [
  'id',
  'name',
  'thumb',
  'imgs',
  'address',
  'mobile',
  'sell_well',
  'background',
  'lat',
  'lng',
] as const;

const toRecord = (s: StoreRecord): StoreRecord => ({
  ...s,
  lat: Number(s.lat),
  lng: Number(s.lng),
  sell_well: richTextOut(s.sell_well),
  background: richTextOut(s.background),
});

/** `%` and `_` typed by the member are matched literally. */
const containing = (text: string) => containsPattern(text.toLowerCase());
const likeLower = (column: 'store.name' | 'store.address', pattern: string) =>
  sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} ${likeEscape}`;

async function regionName(db: Db, provinceId: string, cityId: string): Promise<string> {
  const province = await db
    .selectFrom('region')
    .select(['id', 'region_name'])
    .where('id', '=', Number(provinceId))
    .where('parent_id', 'is', null)
    .executeTakeFirst();
  const city = province
    ? await db
        .selectFrom('region')
        .select('region_name')
        .where('id', '=', Number(cityId))
        .where('parent_id', '=', province.id)
        .executeTakeFirst()
    : undefined;
  if (!province || !city) throw new Refusal('请选择开店地区');
  return `${province.region_name}-${city.region_name}`;
}

export function storeRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'shop');

  route('shop_lists', async (q, ctx) => {
    if (q.shop_id !== undefined) {
      await ctx.member();
      const store = await ctx.db
        .selectFrom('store')
        .select(storeColumns)
        .where('id', '=', q.shop_id)
        .executeTakeFirst();
      if (!store) throw new Refusal('门店不存在或已关闭');
      return { lists: [toRecord(store)] };
    }
    const size = q.num ?? STORE_PAGE_SIZE;
    let query = ctx.db.selectFrom('store').select(storeColumns);
    if (q.is_index !== undefined) query = query.where('is_index', '=', q.is_index);
    if (q.is_under !== undefined) query = query.where('is_under', '=', q.is_under);
    if (q.name) {
      const pattern = containing(q.name);
      query = query.where(({ or }) => or([likeLower('store.name', pattern), likeLower('store.address', pattern)]));
    }
    const rows = await query.orderBy('sort').orderBy('id').$call(pageOf(q.page, size)).execute();
    return { lists: rows.map(toRecord) };
  });

  route('shop_apply', async (q, { db }) => {
    const region_name = await regionName(db, q.province_id, q.city_id);
    const t = now();
    await db.transaction().execute(async (trx) => {
      const recent = await trx
        .selectFrom('store_application')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('mobile', '=', q.mobile)
        .where('ctime', '>', t - 24 * 3600)
        .executeTakeFirstOrThrow();
      if (Number(recent.n) >= APPLICATIONS_PER_DAY) throw new Refusal('今日申请次数已达上限，请等待工作人员联系');
      await trx
        .insertInto('store_application')
        .values({ ...q, region_name, ctime: t })
        .execute();
    });
    return { status: 1 };
  });
}
