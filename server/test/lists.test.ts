import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CompiledQuery,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type RootOperationNode,
} from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { buildApp } from '../src/app.ts';
import { LIST_DEPTH } from '../src/db/paging.ts';
import { onPostgres } from './database.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demo, type Shopper } from './shopper.ts';

/** Keeps the SQL of every select the app runs, to ask the database how it would run it. */
class SelectsSeen implements KyselyPlugin {
  readonly queries: CompiledQuery[] = [];
  constructor(private readonly t: TestApp) {}
  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind === 'SelectQueryNode') this.queries.push(this.t.db.getExecutor().compileQuery(node, queryId));
    return node;
  }
  async transformResult({ result }: PluginTransformResultArgs) {
    return result;
  }
}

let t: TestApp;
let director: Shopper;
beforeAll(async () => {
  t = await testApp();
  director = await demo(t, '13800000001');
});
afterAll(() => t.close());

/** Each list as its screens ask for it, anonymous or for the signed-in member. */
const LISTS: [EndpointPath, Record<string, string | number>, 'member'?][] = [
  ['/product/product/product_lists', { page: 2, product_type: 1 }],
  ['/product/product/product_lists', { page: 1, num: 10, type_id: 1, product_type: 1 }],
  ['/product/product/product_lists', { page: 1, is_tuijian: 2 }],
  ['/product/product/product_lists', { page: 1, product_type: 2 }],
  ['/product/product/product_lists', { page: 1, product_type: 1, title: '普洱茶' }],
  ['/product/product/product_integral_lists', { page: 1, num: 10, is_tuijian: 1 }],
  ['/product/product/product_integral_lists', { page: 1, num: 10, is_tuijian: 2 }],
  ['/web/web/article_lists', { page: 1, type: 1 }],
  ['/web/web/video_lists', { page: 1 }],
  ['/shop/shop/shop_lists', { page: 1 }],
  ['/shop/shop/shop_lists', { page: 1, is_index: 2 }],
  ['/order/order/product_order_list', { page: 1, order_type: 1 }, 'member'],
  ['/order/order/product_order_list', { page: 1, order_type: 1, status: 2 }, 'member'],
  ['/order/order/order_product_integral_list', { page: 1, type: 5 }, 'member'],
  ['/order/order/order_product_integral_list', { page: 1, type: 1 }, 'member'],
  ['/user/user/collection_lists', { page: 1 }, 'member'],
  ['/user/user/browse_lists', { page: 1 }, 'member'],
  ['/user/user/corn_record_lists', { page: 1 }, 'member'],
  ['/user/user/corn_record_lists', { page: 1, status: 1 }, 'member'],
  ['/luckdraw/luckdraw/luck_draw_log', { page: 1 }, 'member'],
  ['/luckdraw/luckdraw/luck_draw_rand', { num: 10 }],
  ['/cart/cart/cart_list', { page: 1 }, 'member'],
];

const call = (app: FastifyInstance, path: EndpointPath, query: Record<string, string | number>, who?: 'member') =>
  app
    .inject({
      method: 'GET',
      url: `/rest/2.0${path}`,
      query: Object.fromEntries(
        Object.entries({ ...query, ...(who ? { access_token: director.token } : {}) }).map(([k, v]) => [k, String(v)]),
      ),
    })
    .then((r) => r.json());

describe.skipIf(onPostgres)('every list page is read in order from an index', () => {
  it.each(LISTS)('%s %o', async (path, query, who) => {
    const seen = new SelectsSeen(t);
    const app = await buildApp({ db: t.db.withPlugin(seen), settings: t.settings });
    try {
      expect((await call(app, path, query, who)).status).toBe(1);
    } finally {
      await app.close();
    }
    const pages = seen.queries.filter((q) => /\border by\b.*\blimit\b/is.test(q.sql));
    expect(pages.length).toBeGreaterThan(0);
    for (const page of pages) {
      const plan = (
        await t.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${page.sql}`, [...page.parameters]),
        )
      ).rows.map((r) => r.detail);
      // A sort of the whole filtered table, or a read of every row, is what made deep pages slow.
      expect(plan.join('\n'), page.sql).not.toMatch(/TEMP B-TREE FOR ORDER BY|^SCAN (?!.*(USING|VIRTUAL))/m);
    }
  });
});

describe('page numbers', () => {
  it('reach as deep as a list holds, and a page beyond answers an empty page without reading', async () => {
    for (let i = 0; i < LIST_DEPTH; i += 1000) {
      await t.db
        .insertInto('product_integral')
        .values(Array.from({ length: 1000 }, (_, j) => ({ title: `积分商品${i + j}`, image: '', corn: 100, ctime: 1 })))
        .execute();
    }
    const page = (n: number) => t.get('/product/product/product_integral_lists', { page: n, num: 50, is_tuijian: 1 });
    expect((await page(LIST_DEPTH / 50)).response_data.lists).toHaveLength(50);
    expect(await page(LIST_DEPTH / 50 + 1)).toMatchObject({ status: 1, response_data: { lists: [] } });
    expect(await page(100000)).toMatchObject({ status: 1, response_data: { lists: [] } });
  });
});

describe('product list pages', () => {
  it('come in the list order with every field of the record, the rich text included', async () => {
    const ordered = await t.db
      .selectFrom('product')
      .select(['id', 'content'])
      .where('is_show', '=', 2)
      .where('product_type', '=', '1')
      .orderBy('sort', 'desc')
      .orderBy('id')
      .execute();
    const pages = await Promise.all(
      [1, 2, 3].map((page) => t.get('/product/product/product_lists', { page, num: 7, product_type: 1 })),
    );
    const rows = pages.flatMap((p) => p.response_data.lists);
    expect(rows.map((r: { id: number }) => r.id)).toEqual(ordered.slice(0, 21).map((r) => r.id));
    expect(rows.every((r: { content: string }) => r.content.length > 0)).toBe(true);
  });
});
