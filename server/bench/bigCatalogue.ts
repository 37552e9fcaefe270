import { sql } from 'kysely';
import type { Db } from '../src/db/index.ts';
import { isPostgres } from '../src/db/index.ts';
import { cleanedForStore } from '../src/richText.ts';

/**
 * Grows a migrated and seeded shop to `total` products, the size at which list and search costs show:
 * Chinese titles built from a few hundred words (so a search finds some and misses others), rich
 * descriptions of several KB, categories, sort values and recommendations spread. Rows go in
 * batched transactions; the same seed gives the same shop.
 */
export async function growCatalogue(db: Db, total = 100_000): Promise<{ added: number }> {
  const have = Number(
    (
      await db
        .selectFrom('product')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  const categories = (await db.selectFrom('product_category').select('id').execute()).map((r) => r.id);
  const cover = (await db.selectFrom('product').select(['image', 'images']).executeTakeFirst()) ?? {
    image: '',
    images: '',
  };
  let state = 0x2545f491;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  const now = Math.floor(Date.now() / 1000);
  // Big batches on SQLite (one statement per row is cheap there); PostgreSQL caps a statement at 65,535 parameters.
  const batch = isPostgres(db) ? 4000 : 2000;
  const todo = Math.max(0, total - have);
  for (let done = 0; done < todo; done += batch * 5) {
    await db.transaction().execute(async (trx) => {
      for (let b = done; b < Math.min(todo, done + batch * 5); b += batch) {
        const rows = [];
        for (let i = b; i < Math.min(todo, b + batch); i++) {
          const vip = random() < 0.05;
          const title = `${pick(ORIGINS)}${pick(QUALITIES)}${pick(GOODS)}${pick(PACKS)} ${i + have + 1}号`;
          const introduction = `${pick(QUALITIES)}${pick(GOODS)}，${pick(SENTENCES)}`;
          rows.push({
            title,
            introduction,
            image: cover.image,
            images: cover.images,
            price: 100 + Math.floor(random() * 99_900),
            sale_num: Math.floor(random() * 5000),
            ...cleanedForStore(describe(title, random)),
            product_type: vip ? '2' : '1',
            type_id: vip || categories.length === 0 ? null : pick(categories),
            is_tuijian: random() < 0.1 ? 2 : 1,
            is_show: random() < 0.97 ? 2 : 1,
            sort: Math.floor(random() * 100),
            ctime: now - Math.floor(random() * 86400 * 365),
          });
        }
        await trx.insertInto('product').values(rows).execute();
      }
    });
  }
  if (isPostgres(db)) await vacuumed(db);
  else await sql`analyze`.execute(db);
  return { added: todo };
}

/**
 * As an established shop's tables are once autovacuum has passed: pages marked all-visible, which
 * index-only scans need. A vacuum right after the bulk insert may mark next to none, so it runs
 * until it has marked most.
 */
async function vacuumed(db: Db): Promise<void> {
  // Right after the load a vacuum may mark no page all-visible, and the list's index-only scans
  // then read the heap for every entry (a deep page 15 ms instead of 2): a little later one does.
  for (let i = 0; i < 20; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, 500));
    await sql`vacuum analyze product`.execute(db);
    const { rows } = await sql<{
      visible: number;
      pages: number;
    }>`select relallvisible as visible, relpages as pages from pg_class where relname = 'product'`.execute(db);
    if (rows[0].visible >= rows[0].pages * 0.9) return;
  }
}

/** A description of about 4 KB of HTML: paragraphs, a list and pictures. */
function describe(title: string, random: () => number): string {
  const parts = [`<h3>${title}</h3>`];
  while (parts.join('').length < 3500) {
    const sentences = Array.from({ length: 4 }, () => SENTENCES[Math.floor(random() * SENTENCES.length)]).join('');
    parts.push(`<p>${sentences}</p>`);
    if (random() < 0.3) parts.push('<p><img src="/uploads/detail.jpg" style="width:100%"></p>');
    if (random() < 0.2)
      parts.push(
        `<ul><li>产地：${ORIGINS[Math.floor(random() * ORIGINS.length)]}</li><li>保质期：十二个月</li><li>储存：阴凉干燥处</li></ul>`,
      );
  }
  return parts.join('\n');
}

const ORIGINS = [
  '云南',
  '福建',
  '安徽',
  '浙江',
  '新疆',
  '宁夏',
  '东北',
  '四川',
  '广西',
  '江西',
  '贵州',
  '山东',
  '内蒙古',
  '西藏',
  '海南',
  '甘肃',
];
const QUALITIES = [
  '有机',
  '特级',
  '精选',
  '古法',
  '野生',
  '手工',
  '高山',
  '原味',
  '低糖',
  '无添加',
  '老字号',
  '头茬',
  '冷榨',
  '石磨',
  '生态',
  '传统',
];
const GOODS = [
  '普洱茶',
  '红茶',
  '绿茶',
  '白茶',
  '枸杞',
  '红枣',
  '核桃',
  '蜂蜜',
  '阿胶',
  '燕窝',
  '人参',
  '黄芪',
  '当归',
  '菊花茶',
  '玫瑰花茶',
  '小米',
  '黑米',
  '燕麦',
  '山药',
  '莲子',
  '百合',
  '薏米',
  '芝麻糊',
  '葛根粉',
  '藕粉',
  '茶油',
  '亚麻籽油',
  '香菇',
  '木耳',
  '银耳',
  '黄精',
  '石斛',
  '灵芝',
  '三七粉',
  '桂圆',
  '陈皮',
  '山楂',
  '酸枣仁',
  '茯苓',
  '党参',
];
const PACKS = ['礼盒', '罐装', '袋装', '家庭装', '便携装', '组合装', '尝鲜装', '散装', '精装', '简装'];
const SENTENCES = [
  '精选优质原料，层层把关。',
  '传统工艺慢火烘制，保留天然风味。',
  '适合全家老少日常食用。',
  '每一批次均经第三方检测。',
  '冲泡方便，口感醇厚回甘。',
  '独立小包装，携带方便。',
  '开封后请密封冷藏保存。',
  '源自生态种植基地，远离污染。',
  '颗粒饱满，色泽自然。',
  '无任何防腐剂和色素。',
  '可搭配牛奶或温水饮用。',
  '送礼自用两相宜。',
];
