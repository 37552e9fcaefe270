/*
 * Fills the demo shop's catalogue and gives the demo members orders, reviews and points exchanges.
 * Categories come first because products need their ids. Product ids are then collected in the
 * order of the constant lists, and orders name a product by its position in those lists. The
 * members are looked up by mobile number, and whatever belongs to one that is not found is
 * skipped. Order dates come from a shared `clock` that moves forward as orders are placed, so
 * placing them in parallel would mix up the dates.
 */
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { cleanedForStore } from '../richText.ts';
import type { Insertable } from 'kysely';
import type { ProductTable } from '../db/tables/catalogue.ts';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { newOrderNumber } from '../modules/order/records.ts';

/**
 * The pictures of the demo product `demo/<prefix>-<n>`, as scripts/demo-images/catalogue.mjs draws
 * them: a cover for the lists and `details` pictures drawn the width of the detail page.
 */
const demoPictures = (prefix: 'goods' | 'vip' | 'points', n: number, details: number) => ({
  cover: `demo/${prefix}-${n}.jpg`,
  pictures: Array.from({ length: details }, (_, k) => `demo/${prefix}-${n}-${k + 1}.jpg`),
});

/**
 * The goods lists refer to these by position, so a new category belongs at the end; inserted
 * earlier, it would shift the products after it into the wrong category.
 */
const CATEGORIES = ['健康食品', '生鲜水果', '粮油米面', '茶饮冲调', '个护清洁', '家居日用'];

// [title, introduction, price in cents, category index, recommended]
const GOODS: [string, string, number, number, boolean][] = [
  ['有机五常大米 5kg', '东北黑土地当季新米，软糯香甜', 8990, 2, true],
  ['赣南脐橙 5斤装', '果园直发，现摘现发，酸甜多汁', 3980, 1, true],
  ['烟台红富士苹果 10斤', '脆甜多汁，单果75mm以上', 5990, 1, false],
  ['长白山椴树蜂蜜 500g', '天然成熟蜜，无添加', 6800, 0, true],
  ['宁夏中宁枸杞 250g', '头茬特级枸杞，颗粒饱满', 4590, 0, false],
  ['云南古树普洱茶饼 357g', '勐海古树料，醇厚回甘', 16800, 3, true],
  ['福鼎白茶 白牡丹 100g', '日晒工艺，清甜毫香', 12800, 3, false],
  ['低温压榨花生油 5L', '一级压榨，浓香健康', 11900, 2, false],
  ['内蒙古纯牛奶 250ml×12盒', '草原牧场奶源，蛋白质3.3g', 5490, 0, true],
  ['即食燕窝 70g×6瓶', '孕期滋补，开盖即食', 39800, 0, false],
  ['黑芝麻核桃粉 600g', '现磨冲调，营养早餐', 3990, 3, false],
  ['手工挂面 2kg', '老面工艺，久煮不糊', 2990, 2, false],
  ['山东章丘铁锅 32cm', '手工锻打，无涂层', 19900, 5, true],
  ['竹纤维抽纸 24包', '母婴可用，柔韧亲肤', 4990, 5, false],
  ['氨基酸洗发水 500ml', '温和清洁，控油蓬松', 6900, 4, false],
  ['天然皂粉 2kg', '低泡易漂，不伤手', 3590, 4, false],
  ['深海鳕鱼肠 30支', '宝宝零食，无淀粉添加', 7990, 0, true],
  ['新疆和田大枣 1kg', '骏枣特级，肉厚核小', 4990, 1, false],
  ['陈皮普洱小青柑 250g', '新会柑皮，宫廷普洱', 9800, 3, false],
  ['艾草泡脚包 30包', '草本配方，暖身助眠', 2990, 4, true],
];

// Mall goods that came after the VIP line: inserted after it so that every earlier id stays put;
// they list after the first twenty. Same fields as GOODS.
const LATER_GOODS: [string, string, number, number, boolean][] = [
  ['东北黑木耳 250g', '秋耳肉厚，泡发率高', 3590, 0, true],
  ['丹东草莓 3斤', '红颜九九，个大香甜', 6990, 1, true],
  ['稻花香糙米 2.5kg', '保留胚芽，粗粮细作', 4590, 2, false],
  ['明前西湖龙井 100g', '核心产区，豆香浓郁', 26800, 3, true],
  ['云南挂耳咖啡 20包', '小粒咖啡，中度烘焙', 5900, 3, false],
  ['植物精油洗衣液 3kg', '低泡易漂，温和护色', 4990, 4, false],
  ['长绒棉毛巾 3条装', '新疆长绒棉，柔软吸水', 3990, 5, true],
  ['玻璃保鲜盒 5件套', '耐热玻璃，可进微波炉', 8900, 5, false],
];

// [title, introduction, price in cents]
const VIP_GOODS: [string, string, number][] = [
  ['澄禾益生菌固体饮料 30袋', '经销商专供，肠道调理', 29800],
  ['澄禾高钙蛋白粉 900g', '乳清蛋白，中老年营养', 36800],
  ['澄禾深海鱼油软胶囊 200粒', 'Omega-3 高含量', 25800],
  ['澄禾灵芝孢子粉 60g', '破壁工艺，长白山灵芝', 68800],
  ['澄禾五谷代餐粉 1kg', '低GI，饱腹轻食', 15800],
  ['澄禾养生礼盒', '节日送礼，六款精选组合', 99800],
];

// [title, introduction, points in hundredths, market price in cents, recommended]
const POINTS_GOODS: [string, string, number, number, boolean][] = [
  ['澄禾定制保温杯', '316不锈钢，12小时保温', 50000, 12900, true],
  ['竹制砧板三件套', '整竹压制，防霉抗菌', 80000, 15900, false],
  ['便携榨汁杯', '无线充电，随时鲜榨', 120000, 19900, true],
  ['纯棉四件套', '60支长绒棉，亲肤透气', 300000, 49900, false],
  ['精品茶具套装', '德化白瓷，一壶六杯', 150000, 29900, true],
  ['家用体重秤', '智能芯片，精准称重', 60000, 9900, false],
  ['车载香薰', '天然植物精油', 20000, 5900, true],
  ['环保购物袋', '可折叠，大容量', 5000, 1500, false],
  ['电动牙刷', '声波震动，五档模式', 200000, 29900, false],
  ['养生壶 1.5L', '多功能煮茶，防干烧', 250000, 39900, true],
];

/** Points ranges of the points mall's filter, in hundredths of a point. */
const RANGES: [number, number][] = [
  [0, 50000],
  [50001, 100000],
  [100001, 200000],
  [200001, 500000],
];

/**
 * Picked by the review's number modulo the length, so the texts repeat once they run out.
 */
const REVIEW_TEXTS = [
  '包装很严实，物流也快，东西和描述的一样，下次还会回购。',
  '味道不错，家里老人孩子都喜欢，性价比很高。',
  '第二次买了，品质稳定，客服态度也好。',
];

// The detail page shows the title just above, so the description begins with what it adds.
const describe = (intro: string) =>
  `<p>${intro}。</p><p>产地直供，品质保证；下单后48小时内发货，支持七天无理由退换。</p>`;

type DemoMember = { id: number; nickname: string; mobile: string };

/**
 * Resolves to undefined when no member has the mobile, and the callers then leave that member's
 * orders out.
 */
async function demoMember(trx: Db, mobile: string): Promise<DemoMember | undefined> {
  return trx.selectFrom('member').select(['id', 'nickname', 'mobile']).where('mobile', '=', mobile).executeTakeFirst();
}

/** Categories, mall, VIP and points products, points ranges, and a few orders and reviews of the demo members. */
export async function seedCatalogue(trx: Db): Promise<void> {
  // Read once, so that all dates below are offsets from the same moment.
  const t = now();
  const categoryIds: number[] = [];
  // `sort` counts down from the list's length: the first category gets 6 and the last 1. The
  // product lists below use the same scheme.
  for (const [i, name] of CATEGORIES.entries()) {
    const row = await trx
      .insertInto('product_category')
      .values({ name, sort: CATEGORIES.length - i })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.push(row.id);
  }

  // Every demo product shows its cover in the lists, its own detail pictures and the same generated description.
  type ProductExtras = Pick<
    Insertable<ProductTable>,
    'sale_num' | 'product_type' | 'type_id' | 'is_tuijian' | 'sort' | 'ctime'
  >;
  // Inserts one mall or VIP product and returns its id. The description is stored cleaned together
  // with its mark, so readers can send it without cleaning it again. `extras` carries what differs
  // between the lines; a column left out of it, such as `is_tuijian` for VIP products, is left to
  // the database.
  const addProduct = async (
    title: string,
    introduction: string,
    price: number,
    { cover, pictures }: ReturnType<typeof demoPictures>,
    extras: ProductExtras,
  ) => {
    const row = await trx
      .insertInto('product')
      .values({
        title,
        introduction,
        price,
        image: cover,
        images: pictures.join(','),
        ...cleanedForStore(describe(introduction)),
        ...extras,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  // Holds the ids in the order of `GOODS`, so `goodsIds[3]` is the product of `GOODS[3]`. Orders
  // rely on that match.
  const goodsIds: number[] = [];
  for (const [i, [title, introduction, price, category, tuijian]] of GOODS.entries()) {
    // Numbered from 1 to match the picture names. The sales figure is spread out but the same on
    // each run, between 50 and 449: product 1 gets 50 + 37 = 87, and product 11 gets 50 + (407 %
    // 400) = 57.
    const n = i + 1;
    goodsIds.push(
      await addProduct(title, introduction, price, demoPictures('goods', n, 2), {
        sale_num: 50 + ((n * 37) % 400),
        product_type: '1',
        type_id: categoryIds[category],
        is_tuijian: tuijian ? 2 : 1,
        sort: GOODS.length - i,
        ctime: t - n * 3600,
      }),
    );
  }

  // Kept apart from `goodsIds` because an order's positions count within its own kind: position 0
  // is the first VIP product in a VIP order and the first mall product in a mall order.
  const vipIds: number[] = [];
  for (const [i, [title, introduction, price]] of VIP_GOODS.entries()) {
    vipIds.push(
      await addProduct(title, introduction, price, demoPictures('vip', i + 1, 1), {
        sale_num: 10 + i * 7,
        product_type: '2',
        type_id: null,
        sort: VIP_GOODS.length - i,
        ctime: t - i * 3600,
      }),
    );
  }

  for (const [i, [title, introduction, price, category, tuijian]] of LATER_GOODS.entries()) {
    // Continues the numbering after `GOODS`, so the first of these is 21 and uses the picture
    // `goods-21`.
    const n = GOODS.length + i + 1;
    // The id is not kept, so orders cannot refer to these products. With `sort` at 0 they stay
    // below the first twenty, whose lowest value is 1.
    await addProduct(title, introduction, price, demoPictures('goods', n, 2), {
      sale_num: 20 + ((n * 29) % 200),
      product_type: '1',
      type_id: categoryIds[category],
      is_tuijian: tuijian ? 2 : 1,
      sort: 0,
      ctime: t - n * 3600,
    });
  }

  // Points products have their own table, priced in `corn` beside a market price, so they are
  // inserted here without `addProduct` and their ids are collected separately.
  const pointsIds: number[] = [];
  for (const [i, [title, introduction, corn, market, tuijian]] of POINTS_GOODS.entries()) {
    const { cover, pictures } = demoPictures('points', i + 1, 1);
    const row = await trx
      .insertInto('product_integral')
      .values({
        title,
        introduction,
        corn,
        market,
        image: cover,
        images: pictures.join(','),
        ...cleanedForStore(describe(introduction)),
        exchange_num: 5 + i * 3,
        is_tuijian: tuijian ? 2 : 1,
        sort: POINTS_GOODS.length - i,
        ctime: t - i * 3600,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    pointsIds.push(row.id);
  }

  // The ranges meet without overlapping: one ends at 50000 and the next starts at 50001. Both
  // bounds are in the same hundredths as the products' `corn`.
  await trx
    .insertInto('product_integral_range')
    .values(RANGES.map(([min, max], i) => ({ min, max, sort: RANGES.length - i })))
    .execute();

  const director = await demoMember(trx, '13800000001');
  const plain = await demoMember(trx, '13800000002');
  const dealer = await demoMember(trx, '13800000003');
  // The blank name and mobile are placeholders: `placeOrder` spreads this object first and then
  // sets both from the member. With the spread placed after them, the blanks would win.
  const address = { logistic_name: '', logistic_mobile: '', logistic_address: '广东省深圳市南山区科技园科苑路15号' };

  // Starts twenty days back, and each order placed without a date of its own moves it on by 26
  // hours. Eighteen such steps (468 hours) still fit before `t`; a nineteenth would date an order
  // in the future. With all the members present, the calls below take thirteen.
  let clock = t - 20 * 24 * 3600;
  // The title and price at each position, in the same order as the ids collected above. An order
  // looks up both lists with one index, so the two must stay aligned.
  const goods = GOODS.map(([title, , price]) => ({ title, price }));
  const vipGoods = VIP_GOODS.map(([title, , price]) => ({ title, price }));
  // Places one order with its lines and returns its id. `items` holds pairs of a zero-based
  // position and a quantity. The default for `at` advances the clock only when the date is left
  // out, so an order with a fixed date does not disturb the sequence.
  const placeOrder = async (
    m: DemoMember,
    kind: OrderKind,
    status: OrderState,
    items: [number, number][],
    at = (clock += 26 * 3600),
  ) => {
    const catalogue = kind === OrderKind.vipProduct ? vipGoods : goods;
    const order_number = await newOrderNumber(trx, at);
    // Copies the title and price into each item, which then feed both the totals and the order
    // lines. For `[[0, 1], [3, 2]]` in the mall, `sum` is 3 pieces and `total_fee` is 8990 + 2 ×
    // 6800 = 22590 cents.
    const priced = items.map(([index, num]) => ({ index, num, ...catalogue[index] }));
    const ids = kind === OrderKind.vipProduct ? vipIds : goodsIds;
    // The order goes in before its lines because they carry its id. It counts as paid ten minutes
    // after it was placed, except when it is still unpaid or was cancelled; `shipped_at` is set
    // only in the shipped state, so received and reviewed orders have none.
    const order = await trx
      .insertInto('shop_order')
      .values({
        order_number,
        member_id: m.id,
        order_type: kind,
        status,
        sum: priced.reduce((s, l) => s + l.num, 0),
        total_fee: priced.reduce((s, l) => s + l.num * l.price, 0),
        ...address,
        logistic_name: m.nickname,
        logistic_mobile: m.mobile,
        package_id: null,
        ctime: at,
        paid_at: status === OrderState.created || status === OrderState.cancelled ? null : at + 600,
        // Shipped yesterday, so the demo's parcels are received on their own only days from now.
        shipped_at: status === OrderState.shipped ? t - 24 * 3600 : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The picture path is rebuilt from the position and must give the same name as `demoPictures`:
    // position 3 of the mall becomes `demo/goods-4.jpg`, that product's cover.
    await trx
      .insertInto('shop_order_line')
      .values(
        priced.map((l) => ({
          order_id: order.id,
          order_number,
          product_id: ids[l.index],
          product_name: l.title,
          product_image: `demo/${kind === OrderKind.vipProduct ? 'vip' : 'goods'}-${l.index + 1}.jpg`,
          product_num: l.num,
          price: l.price,
          ctime: at,
        })),
      )
      .execute();
    return order.id;
  };
  // Dates the review three days after the current `clock`, so it must be called straight after
  // placing its order, before another one moves the clock. `i` varies the text and the delivery
  // stars: an even number gives 4, an odd one 5.
  const review = async (m: DemoMember, orderId: number, i: number) =>
    trx
      .insertInto('product_review')
      .values({
        order_id: orderId,
        member_id: m.id,
        product_star: 5,
        logistic_star: 4 + (i % 2),
        content: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
        images: '',
        ctime: clock + 3 * 24 * 3600,
      })
      .execute();

  // `i` varies the goods and reviews between the two members. It comes from the position in this
  // array, so the plain member keeps 1 even when the director is missing.
  for (const [i, m] of [director, plain].entries()) {
    if (!m) continue;
    // Placed minutes ago, so that it can still be paid for a while before it closes.
    await placeOrder(
      m,
      OrderKind.mall,
      OrderState.created,
      [
        [0 + i, 1],
        [3, 2],
      ],
      t - 300,
    );
    await placeOrder(m, OrderKind.mall, OrderState.paid, [[5 + i, 1]]);
    await placeOrder(m, OrderKind.mall, OrderState.shipped, [[1, 2]]);
    await placeOrder(m, OrderKind.mall, OrderState.received, [
      [8, 1],
      [16, 1],
    ]);
    // The inner `placeOrder` is awaited while the arguments are evaluated, so by the time `review`
    // runs the clock stands at this order's date.
    await review(
      m,
      await placeOrder(m, OrderKind.mall, OrderState.reviewed, [
        [0, 1],
        [1, 1],
      ]),
      i,
    );
    // `i + 1` gives the member's second review another text and rating: the director's two use
    // texts 0 and 1 with 4 and 5 stars, the plain member's use texts 1 and 2 with 5 and 4.
    await review(m, await placeOrder(m, OrderKind.mall, OrderState.reviewed, [[3, 1]]), i + 1);
    await placeOrder(m, OrderKind.mall, OrderState.cancelled, [[12, 1]]);
  }
  // VIP product orders of the director's team: one shipped, one placed today and waiting for approval.
  if (dealer) {
    // Positions here count within `VIP_GOODS`. This order takes the next date of the clock, while
    // the following one has a fixed date ten minutes back and leaves the clock alone.
    await placeOrder(dealer, OrderKind.vipProduct, OrderState.shipped, [[1, 1]]);
    await placeOrder(dealer, OrderKind.vipProduct, OrderState.created, [[0, 2]], t - 600);
  }

  if (director) {
    // Pairs of a position in `POINTS_GOODS` and a shipping state, one for each state.
    const points = [
      [0, ShippingState.waiting],
      [6, ShippingState.shipped],
      [7, ShippingState.received],
    ] as const;
    for (const [index, logistics_status] of points) {
      // These orders do not go through `placeOrder`, so the clock is moved by hand, an hour for
      // each.
      clock += 3600;
      const [title, , corn] = POINTS_GOODS[index];
      // Each order is for a single piece, so `amount` equals the product's `corn`. The title,
      // picture and points are copied into the order, and the member's own points balance is not
      // changed here.
      await trx
        .insertInto('integral_order')
        .values({
          order_number: await newOrderNumber(trx, clock),
          member_id: director.id,
          product_id: pointsIds[index],
          product_title: title,
          product_image: `demo/points-${index + 1}.jpg`,
          product_corn: corn,
          amount: corn,
          logistics_status,
          logistics_name: director.nickname,
          logistics_mobile: director.mobile,
          logistics_address: address.logistic_address,
          ctime: clock,
          shipped_at: logistics_status === ShippingState.shipped ? t - 24 * 3600 : null,
        })
        .execute();
    }
  }

  // A VIP product order the director approved two days ago, not yet shipped ("已确定" in its detail).
  if (dealer) await placeOrder(dealer, OrderKind.vipProduct, OrderState.approved, [[2, 1]], t - 2 * 24 * 3600);
}
