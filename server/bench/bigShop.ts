import { sql, type Insertable } from 'kysely';
import type { Db } from '../src/db/index.ts';
import { now } from '../src/db/index.ts';
import type { MemberTable } from '../src/db/tables/account.ts';
import type { ShopOrderLineTable, ShopOrderTable } from '../src/db/tables/catalogue.ts';
import type { CornRecordTable } from '../src/db/tables/member.ts';

/**
 * Grows a migrated and seeded demo shop to the size of a busy one, for the benches: members in
 * a deep invitation tree below the demo director, orders with their lines spread over the members,
 * and a long points ledger. Rows go in batches inside one transaction per table, so SQLite and
 * PostgreSQL both take it in well under a minute or two.
 */

export interface BigShopSize {
  members: number;
  /** How many of `members` sit below the demo director (the rest form trees of their own). */
  directorTeam: number;
  /** The branch below the director's first friend, its own director: a mid-size team. */
  branch: number;
  orders: number;
  /** Lines are 1–3 an order; this many orders get one line more, to reach the wanted total. */
  extraLines: number;
  ledger: number;
}

export const BIG_SHOP: BigShopSize = {
  members: 50_000,
  directorTeam: 45_000,
  branch: 9_300,
  orders: 200_000,
  extraLines: 1_000,
  ledger: 500_000,
};

export interface BigShop {
  director: number;
  /** Head of the mid-size branch, made a director so the whole branch is the team. */
  branchHead: number;
  teamSize: number;
  branchSize: number;
  depth: number;
  orders: number;
  lines: number;
  ledger: number;
  /** A VIP product order waiting for approval, deep in the branch (so below both heads). */
  deepPendingOrder: string;
  /** A paid order of a member outside the director's team. */
  outsideOrder: string;
}

const DIRECTOR_MOBILE = '13800000001';
const DAY = 86_400;

/** A small deterministic generator, so two runs grow the same shop. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function inBatches<T>(rows: T[], size: number, insert: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/** Members below `id` at any depth, counted by the database itself. */
async function teamSizeOf(db: Db, id: number): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    with recursive below(id) as (select id from member where parent_id = ${id} union select m.id from member m join below b on m.parent_id = b.id)
    select count(*) as n from below`.execute(db);
  return Number(rows[0]!.n);
}

export async function growBigShop(db: Db, size: BigShopSize = BIG_SHOP): Promise<BigShop> {
  const rnd = random(22);
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)]!;
  const t = now();
  const director = await db
    .selectFrom('member')
    .select(['id', 'invitation_code'])
    .where('mobile', '=', DIRECTOR_MOBILE)
    .executeTakeFirstOrThrow();

  let serial = 0;
  const newMember = (parent: { id: number; invitation_code: string } | null, type = '1'): Insertable<MemberTable> => {
    serial += 1;
    return {
      mobile: `166${String(serial).padStart(8, '0')}`,
      nickname: `会员${serial}`,
      type,
      invitation_code: `Z${serial.toString(36).toUpperCase().padStart(6, '0')}`,
      parent_id: parent?.id ?? null,
      parent_invitation_code: parent?.invitation_code ?? '',
      is_show_qrcode: 2,
      wx_openid: null,
      last_sign_day: null,
      ctime: t - Math.floor(rnd() * 720 * DAY),
    };
  };

  // Level by level: each member of a level invites a few friends (most none or one or two, some
  // many), so parents are always in the database before their friends.
  type Known = { id: number; invitation_code: string };
  const insertLevel = async (rows: Insertable<MemberTable>[]): Promise<Known[]> => {
    const made: Known[] = [];
    await db.transaction().execute(async (trx) => {
      await inBatches(rows, 500, async (batch) =>
        made.push(...(await trx.insertInto('member').values(batch).returning(['id', 'invitation_code']).execute())),
      );
    });
    return made;
  };
  const fanOut = () => {
    const r = rnd();
    return r < 0.3 ? 0 : r < 0.55 ? 1 : r < 0.75 ? 2 : r < 0.9 ? 4 : 9;
  };
  const growTree = async (roots: Known[], count: number) => {
    let level = roots;
    let grown = 0;
    let depth = 0;
    const all: Known[] = [];
    while (grown < count) {
      const rows: Insertable<MemberTable>[] = [];
      for (const parent of level)
        for (let k = fanOut(); k > 0 && grown + rows.length < count; k--) rows.push(newMember(parent));
      // A level where nobody invited anyone would end the tree early: the first members invite one each.
      if (rows.length === 0) for (const parent of level.slice(0, count - grown)) rows.push(newMember(parent));
      level = await insertLevel(rows);
      all.push(...level);
      grown += level.length;
      depth += 1;
    }
    return { all, depth };
  };

  const demoTeam = await teamSizeOf(db, director.id);
  const [branchHead] = await insertLevel([newMember(director, '4')]);
  const branch = await growTree([branchHead!], size.branch - 1);
  const firstFriends = await insertLevel(Array.from({ length: 40 }, () => newMember(director, pick(['1', '2', '3']))));
  const rest = await growTree(firstFriends, size.directorTeam - demoTeam - size.branch - firstFriends.length);
  const teamIds = [branchHead!, ...branch.all, ...firstFriends, ...rest.all].map((m) => m.id);

  const outsideRoots = await insertLevel(Array.from({ length: 500 }, () => newMember(null)));
  const total = await db
    .selectFrom('member')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const outside = await growTree(outsideRoots, size.members - Number(total.n));
  const outsideIds = [...outsideRoots, ...outside.all].map((m) => m.id);
  const isOutside = new Set(outsideIds);
  const everyone = [...teamIds, ...outsideIds];

  const products = await db.selectFrom('product').select(['id', 'title', 'price']).orderBy('id').limit(40).execute();
  if (products.length === 0) throw new Error('the demo shop has no products to order');

  // Orders: mostly paid and on their way, some cancelled, some VIP product orders still waiting
  // for a director; spread over two years.
  let lines = 0;
  let deepPendingOrder = '';
  let outsideOrder = '';
  const deepMembers = new Set(branch.all.slice(-1000).map((m) => m.id));
  // One transaction a batch, as orders arrive: every order also books its amount at each member
  // above the buyer, and PostgreSQL keeps each version of a row changed again and again in one transaction.
  for (let i = 0; i < size.orders; i += 400) {
    await db.transaction().execute(async (trx) => {
      const orders: Insertable<ShopOrderTable>[] = [];
      const orderLines: Omit<Insertable<ShopOrderLineTable>, 'order_id'>[][] = [];
      for (let j = i; j < Math.min(size.orders, i + 400); j++) {
        const member_id = pick(everyone);
        const order_type = rnd() < 0.7 ? 1 : 2;
        const r = rnd();
        const status = order_type === 2 && r < 0.05 ? '1' : r < 0.1 ? '7' : pick(['2', '3', '4', '5', '6']);
        const ctime = t - Math.floor(rnd() * 720 * DAY);
        const order_number = `9${String(j).padStart(19, '0')}`;
        const count = 1 + (j % 3) + (j < size.extraLines ? 1 : 0);
        const ls = Array.from({ length: count }, () => {
          const p = pick(products);
          return {
            order_number,
            product_id: p.id,
            product_name: p.title,
            product_image: '',
            product_num: 1 + Math.floor(rnd() * 3),
            price: Number(p.price),
            ctime,
          };
        });
        orderLines.push(ls);
        lines += ls.length;
        if (!deepPendingOrder && order_type === 2 && status === '1' && deepMembers.has(member_id))
          deepPendingOrder = order_number;
        if (!outsideOrder && status !== '7' && status !== '1' && isOutside.has(member_id)) outsideOrder = order_number;
        orders.push({
          order_number,
          member_id,
          order_type,
          status,
          sum: ls.reduce((n, l) => n + l.product_num, 0),
          total_fee: ls.reduce((n, l) => n + l.product_num * l.price, 0),
          logistic_name: '张三',
          logistic_mobile: '13900000000',
          logistic_address: '浙江省杭州市西湖区文三路 1 号',
          package_id: null,
          ctime,
          paid_at: order_type === 1 && status !== '1' && status !== '7' ? ctime + 60 : null,
        });
      }
      const ids = await trx.insertInto('shop_order').values(orders).returning('id').execute();
      const rows = ids.flatMap(({ id }, k) => orderLines[k]!.map((l) => ({ ...l, order_id: id })));
      await inBatches(rows, 1000, (batch) => trx.insertInto('shop_order_line').values(batch).execute());
    });
  }

  await db.transaction().execute(async (trx) => {
    const rows: Insertable<CornRecordTable>[] = [];
    for (let i = 0; i < size.ledger; i++) {
      const income = rnd() < 0.8;
      rows.push({
        member_id: pick(everyone),
        type: income ? '3' : '1',
        status: income ? 1 : 2,
        corn: income ? 500 : 1000,
        ctime: t - Math.floor(rnd() * 720 * DAY),
      });
    }
    await inBatches(rows, 2000, (batch) => trx.insertInto('corn_record').values(batch).execute());
  });

  return {
    director: director.id,
    branchHead: branchHead!.id,
    teamSize: await teamSizeOf(db, director.id),
    branchSize: size.branch,
    depth: 1 + Math.max(rest.depth, 1 + branch.depth),
    orders: size.orders,
    lines,
    ledger: size.ledger,
    deepPendingOrder,
    outsideOrder,
  };
}
