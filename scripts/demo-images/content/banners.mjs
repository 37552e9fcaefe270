/*
 * Lists the wide pictures that carry a headline: colours and text for the card, plus a callback
 * that draws the goods on it. No goods are drawn while this module loads; the callback gets its
 * canvas `c` when it is called and answers one string of SVG markup. Ready-made goods, the
 * storefront and hand-placed props are joined with `+`, so the order of the terms is the paint
 * order.
 */
import { bowl, fruit } from '../draw/parts.mjs';
import { glass, goodsAt } from '../draw/scenes.mjs';
import { pump, creamJar, dropper, storeOn } from './common.mjs';

/**
 * An entry is a pair of file name and settings. The store and forum entries have no `cta`, so code
 * that reads the list has to cope with it being undefined.
 */
export const BANNERS = [
  [
    'banner1.jpg',
    {
      from: '#f0542b',
      to: '#ff9a3c',
      title: '当季鲜果',
      subtitle: '产地直发 新鲜到家',
      cta: '立即抢购',
      goods: (c) => goodsAt(c, 'oranges', 530, 312, 0.34) + goodsAt(c, 'strawberries', 640, 318, 0.28),
    },
  ],
  [
    'banner2.jpg',
    {
      from: '#2563eb',
      to: '#60a5fa',
      title: '积分好礼',
      subtitle: '签到抽奖 积分兑换',
      cta: '去看看',
      goods: (c) => goodsAt(c, 'giftBox', 530, 312, 0.34) + goodsAt(c, 'thermos', 650, 318, 0.34),
    },
  ],
  [
    'banner3.jpg',
    {
      from: '#15803d',
      to: '#65c466',
      title: '健康生活',
      subtitle: '澄禾陪您每一天',
      cta: '了解更多',
      goods: (c) => goodsAt(c, 'honey', 540, 312, 0.36) + goodsAt(c, 'longjing', 650, 318, 0.34),
    },
  ],
  [
    'store-banner1.jpg',
    {
      from: '#ea580c',
      to: '#fbbf24',
      title: '线下门店',
      subtitle: '就近体验 放心购买',
      goods: (c) => storeOn(c, 420, 30),
    },
  ],
  [
    'store-banner2.jpg',
    {
      from: '#7c3aed',
      to: '#ec4899',
      title: '加盟澄禾',
      subtitle: '携手共赢 开店有礼',
      // The store is 360 wide and drawn at 0.8, so it covers x 400 to 688; the gift box at 660
      // comes second to stand in front of it.
      goods: (c) => storeOn(c, 400, 30) + goodsAt(c, 'giftBox', 660, 320, 0.22),
    },
  ],
  [
    'forum1.jpg',
    {
      from: '#047857',
      to: '#34d399',
      title: '养生知识',
      subtitle: '顺时而养 健康常伴',
      goods: (c) => goodsAt(c, 'teaSet', 570, 312, 0.38),
    },
  ],
  [
    'forum2.jpg',
    {
      from: '#db2777',
      to: '#f9a8d4',
      title: '美容护肤',
      subtitle: '由内而外 自然焕亮',
      // A point lands at 400 + 1.05x, 30 + 1.05y, so the pump at 100, 250 goes to 505, 292.5. The
      // shared base of 250 keeps the three props on one line.
      goods: (c) =>
        `<g transform="translate(400 30) scale(1.05)">${pump(c, 100, 250, 1, '#fbd3df') + creamJar(c, 190, 250, 1.2, '#e86a92') + dropper(c, 262, 250, 1, '#f6d2a4')}</g>`,
    },
  ],
  [
    'forum3.jpg',
    {
      from: '#0e7490',
      to: '#67e8f9',
      title: '健康讲堂',
      subtitle: '每周更新 专家解读',
      // The apple stays outside the group and uses banner coordinates: the glass and bowl stand at
      // 60 + 250 = 310, and the apple reaches down to 276 + 30 = 306.
      goods: (c) =>
        `<g transform="translate(470 60) scale(1)">${glass(c, 90, 250, 70, 110, '#f5deae') + bowl(c, { x: 200, base: 250, w: 130, color: '#ffffff', fill: '#d4301f' })}</g>` +
        fruit(c, { x: 700, y: 276, r: 30, color: '#d7263d', kind: 'apple', leaf: true }),
    },
  ],
  [
    'mall1.jpg',
    {
      from: '#dc2626',
      to: '#fb923c',
      title: '品质好物',
      subtitle: '正品保障 售后无忧',
      cta: '立即选购',
      goods: (c) => goodsAt(c, 'riceSack', 530, 314, 0.34) + goodsAt(c, 'peanutOil', 642, 318, 0.32),
    },
  ],
  [
    'mall2.jpg',
    {
      from: '#166534',
      to: '#84cc16',
      title: '茶饮冲调',
      subtitle: '明前新茶 限时特惠',
      cta: '立即选购',
      goods: (c) => goodsAt(c, 'longjing', 530, 312, 0.34) + goodsAt(c, 'puerCake', 640, 318, 0.28),
    },
  ],
  [
    'mall3.jpg',
    {
      from: '#7e22ce',
      to: '#c084fc',
      title: '会员特惠',
      subtitle: '经销商专享折扣',
      cta: '查看详情',
      goods: (c) => goodsAt(c, 'probiotic', 530, 312, 0.34) + goodsAt(c, 'giftBox', 650, 318, 0.28),
    },
  ],
];
