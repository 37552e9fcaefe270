import { areaList } from '@vant/area-data';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import type { RegionTable } from '../db/tables/member.ts';

const DAY = 24 * 3600;

/** Region codes from the area data: provinces on top, cities under their province, districts under their city. */
export function regionRows(): RegionTable[] {
  const rows: RegionTable[] = [];
  for (const [code, name] of Object.entries(areaList.province_list))
    rows.push({ id: Number(code), parent_id: null, region_name: name });
  for (const [code, name] of Object.entries(areaList.city_list)) {
    rows.push({ id: Number(code), parent_id: Number(`${code.slice(0, 2)}0000`), region_name: name });
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    rows.push({ id: Number(code), parent_id: Number(`${code.slice(0, 4)}00`), region_name: name });
  }
  return rows;
}

/** Friends the director invited, and friends of those friends (two levels of the tree). */
const FRIENDS = [
  { mobile: '13800000011', nickname: '林晓', inviter: '13800000001', days_ago: 40 },
  { mobile: '13800000012', nickname: '陈一帆', inviter: '13800000001', days_ago: 12 },
  { mobile: '13800000013', nickname: '', inviter: '13800000001', days_ago: 2 },
  { mobile: '13800000021', nickname: '周敏', inviter: '13800000011', days_ago: 20 },
  { mobile: '13800000022', nickname: '吴磊', inviter: '13800000012', days_ago: 5 },
];

async function memberId(trx: Db, mobile: string): Promise<number | undefined> {
  return (await trx.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirst())?.id;
}

export async function seedMember(trx: Db): Promise<void> {
  const t = now();
  const regions = regionRows();
  for (let i = 0; i < regions.length; i += 500)
    await trx
      .insertInto('region')
      .values(regions.slice(i, i + 500))
      .execute();

  await trx
    .insertInto('package')
    .values([
      { name: '二级经销商礼包（5万元）', price: 5_000_000, member_type: '2', sort: 1 },
      { name: '一级经销商礼包（11.4万元）', price: 11_400_000, member_type: '3', sort: 2 },
    ])
    .execute();
  await trx.insertInto('service_contact').values({ qq: '800012345', tel: '400-800-1234', sort: 1 }).execute();

  const director = await memberId(trx, '13800000001');
  const plain = await memberId(trx, '13800000002');
  if (director === undefined || plain === undefined) return;

  for (const f of FRIENDS) {
    const inviter = await trx
      .selectFrom('member')
      .select(['id', 'invitation_code'])
      .where('mobile', '=', f.inviter)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('member')
      .values({
        mobile: f.mobile,
        nickname: f.nickname,
        invitation_code: `CH${f.mobile.slice(-4)}`,
        parent_id: inviter.id,
        parent_invitation_code: inviter.invitation_code,
        wx_openid: null,
        last_sign_day: null,
        ctime: t - f.days_ago * DAY,
      })
      .execute();
  }

  const address = (member_id: number, is_default: number, a: [string, string, string, string, string, string]) => ({
    member_id,
    is_default,
    logistic_name: a[0],
    logistic_mobile: a[1],
    province: a[2],
    city: a[3],
    area: a[4],
    address: a[5],
    ctime: t,
  });
  await trx
    .insertInto('address')
    .values([
      address(director, 2, ['王总监', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 90 号 3 幢 502 室']),
      address(director, 1, [
        '王总监',
        '13800000001',
        '北京市',
        '北京市',
        '朝阳区',
        '建国路 88 号 SOHO 现代城 1 号楼 1201',
      ]),
      address(plain, 2, ['李会员', '13800000002', '广东省', '深圳市', '南山区', '科技园南路 18 号']),
    ])
    .execute();

  // The director's exchanges are the points orders the catalogue seed booked; the wheel's records
  // come with the wins of the content seed, and balanceLedgers makes every ledger add up at the end.
  const record = (
    member_id: number,
    type: string,
    status: number,
    corn: number,
    ctime: number,
    product_integral_title = '',
  ) => ({
    member_id,
    type,
    status,
    corn,
    product_integral_title,
    ctime,
  });
  const exchanges = await trx
    .selectFrom('integral_order')
    .select(['product_title', 'amount', 'ctime'])
    .where('member_id', '=', director)
    .execute();
  await trx
    .insertInto('corn_record')
    .values([
      ...[6, 5, 4, 3, 2, 1].map((d) => record(director, '3', 1, 500, t - d * DAY)),
      ...exchanges.map((e) => record(director, '1', 2, Number(e.amount), Number(e.ctime), e.product_title)),
      ...[2, 1].map((d) => record(plain, '3', 1, 500, t - d * DAY)),
    ])
    .execute();

  const [cash, points] = await Promise.all([
    trx.selectFrom('product').select('id').orderBy('id').limit(4).execute(),
    trx.selectFrom('product_integral').select('id').orderBy('id').limit(2).execute(),
  ]);
  const cashEntries = cash.map((p, i) => ({ product_id: p.id, type: 2 as const, ctime: t - (i + 1) * 3600 }));
  const pointsEntries = points.map((p, i) => ({ product_id: p.id, type: 1 as const, ctime: t - (i + 1) * 5400 }));
  const collected = [...cashEntries.slice(0, 2), ...pointsEntries.slice(0, 1)];
  const viewed = [...cashEntries, ...pointsEntries];
  if (collected.length > 0)
    await trx
      .insertInto('collection')
      .values(collected.map((e) => ({ ...e, member_id: director })))
      .execute();
  if (viewed.length > 0)
    await trx
      .insertInto('browse')
      .values(viewed.map((e) => ({ ...e, member_id: director })))
      .execute();
  if (cashEntries.length > 0)
    await trx
      .insertInto('collection')
      .values({ ...cashEntries[0], member_id: plain })
      .execute();
}

/**
 * Runs after every seed: a balance the account seed gave beyond what the ledger explains came from
 * purchases ("5"); a ledger beyond the balance (a friend's wheel wins) raises the balance to match.
 */
export async function balanceLedgers(trx: Db): Promise<void> {
  const t = now();
  const members = await trx.selectFrom('member').select(['id', 'corn']).execute();
  const sums = await trx
    .selectFrom('corn_record')
    .select((eb) => [
      'member_id',
      eb.fn
        .sum<number>(
          eb
            .case()
            .when('status', '=', 1)
            .then(eb.ref('corn'))
            .else(eb.neg(eb.ref('corn')))
            .end(),
        )
        .as('total'),
    ])
    .groupBy('member_id')
    .execute();
  const booked = new Map(sums.map((s) => [s.member_id, Number(s.total)]));
  for (const m of members) {
    const rest = Number(m.corn) - (booked.get(m.id) ?? 0);
    if (rest > 0) {
      await trx
        .insertInto('corn_record')
        .values({ member_id: m.id, type: '5', status: 1, corn: rest, ctime: t - 60 * DAY })
        .execute();
    } else if (rest < 0) {
      await trx
        .updateTable('member')
        .set({ corn: booked.get(m.id)! })
        .where('id', '=', m.id)
        .execute();
    }
  }
}
