/*
 * Inserts the demo shop's display content and then its prize wheel, wins and messages through the
 * one handle it is given. Times are counted from a single `t`, so the ages of the rows stay
 * consistent with each other. The second half builds on ids read back from the first inserts and
 * on members already in the table, so members must be seeded first. Points wins also become ledger
 * lines here, while the members' balances are left for `balanceLedgers` to settle afterwards.
 */
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { MESSAGE_KIND, type MessageKind } from '../modules/web/messages.ts';
import { BANNER_PLACE } from '../modules/web/content.ts';
import { ARTICLE_TOPICS, VIDEOS } from './content/articles.ts';
import { html, p, ul } from './content/html.ts';
import { NOTICES } from './content/notices.ts';
import { PRIZES, STORES } from './content/stores-prizes.ts';

const DAY = 24 * 3600;

export async function seedContent(trx: Db): Promise<void> {
  const t = now();

  await trx
    .insertInto('banner')
    .values([
      ...[1, 2, 3].map((i) => ({ place: BANNER_PLACE.home, image: `demo/banner${i}.jpg`, sort: i, ctime: t })),
      ...[1, 2].map((i) => ({ place: BANNER_PLACE.store, image: `demo/store-banner${i}.jpg`, sort: i, ctime: t })),
    ])
    .execute();

  await trx
    .insertInto('carousel')
    .values({
      article_lunbo: 'demo/forum1.jpg,demo/forum2.jpg,demo/forum3.jpg',
      product_lunbo: 'demo/mall1.jpg,demo/mall2.jpg,demo/mall3.jpg',
    })
    .execute();

  // Ages shrink by three days per entry, so the last notice is the newest: four notices would be
  // 12, 9, 6 and 3 days old.
  await trx
    .insertInto('notice')
    .values(
      NOTICES.map((n, i) => ({ ...n, image: `demo/notice${i + 1}.jpg`, ctime: t - (NOTICES.length - i) * 3 * DAY })),
    )
    .execute();

  // Ages restart for each type and grow with the position, so here the first entry is the newest.
  // The second article of type 2 gets 37 * 4 + 22 = 170 reads.
  await trx
    .insertInto('article')
    .values(
      ([1, 2] as const).flatMap((type) =>
        ARTICLE_TOPICS[type].map(([title, content], i) => ({
          type,
          title,
          // Each article its own thumbnail: the first column's, then the second's.
          image: `demo/article${(type === 2 ? ARTICLE_TOPICS[1].length : 0) + i + 1}.jpg`,
          content,
          read_volume: 37 * (i + 3) + type * 11,
          ctime: t - (i + 1) * DAY,
        })),
      ),
    )
    .execute();

  await trx
    .insertInto('video')
    .values(VIDEOS.map((v, i) => ({ ...v, sort: i, ctime: t })))
    .execute();

  // Four pictures are shared by all stores. For i = 5 the thumb is store2 and imgs is store2,
  // store3, store4, so the gallery starts with the thumb.
  await trx
    .insertInto('store')
    .values(
      STORES.map((s, i) => ({
        ...s,
        thumb: `demo/store${(i % 4) + 1}.jpg`,
        imgs: [0, 1, 2].map((k) => `demo/store${((i + k) % 4) + 1}.jpg`).join(','),
        sell_well: html(
          p('本店热销：五常大米、明前龙井、椴树蜂蜜。'),
          ul('新茶到店品鉴', '健康好物现场体验', '会员积分当场抵扣'),
        ),
        background: html(
          p(`${s.name}是澄禾在当地的直营门店，提供好物体验、售后服务与会员服务。`),
          p('营业时间：<strong>10:00-22:00</strong>'),
        ),
        is_index: i < 6 ? 2 : 1,
        is_under: i % 2 === 0 ? 2 : 1,
        sort: i,
        ctime: t,
      })),
    )
    .execute();

  const activity = await trx
    .insertInto('draw_activity')
    .values({ title: '大转盘抽奖', start_time: t - 30 * DAY, end_time: t + 365 * DAY, daily_draws: 3 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The picks below go by position in this array, so reordering PRIZES changes who wins what.
  const prizes = await trx
    .insertInto('prize')
    .values(PRIZES.map((p, i) => ({ ...p, activity_id: activity.id, sort: i })))
    .returning(['id', 'name', 'type', 'points', 'img'])
    .execute();

  const members = await trx.selectFrom('member').select(['id', 'mobile', 'type']).orderBy('id').execute();
  // Without members the wheel itself still stands, but no wins, ledger lines or messages follow;
  // the modulo below needs at least one member.
  if (members.length === 0) return;
  // Past wins for the ticker; the plain member also gets one open and one claimed goods prize.
  const pastWins = Array.from({ length: 24 }, (_, i) => {
    // Steps of three through eight prizes visit 0, 3, 6, 1, 4, 7, 2, 5, so 24 wins give each prize
    // three times. A prize count divisible by three would leave some out.
    const prize = prizes[(i * 3) % prizes.length];
    const member = members[i % members.length];
    // Points prizes have no name of their own, so the win carries the amount as text, such as
    // "1000", and needs no claim. Goods are claimed one hour after the win.
    const points = prize.type === 1;
    return {
      member_id: member.id,
      activity_id: activity.id,
      prize_id: prize.id,
      name: points ? String(prize.points) : prize.name,
      type: prize.type,
      img: prize.img,
      // Seeded goods wins stand as already sent, except the two the demo member can see below.
      status: 2,
      address_id: null,
      claim_time: points ? null : t - (i + 1) * 3600,
      shipped_at: points ? null : t - (i + 1) * 3600,
      ctime: t - (i + 2) * 3600,
    };
  });
  await trx.insertInto('prize_win').values(pastWins).execute();
  // The amount is read back from the win's name, which works only for points wins; a goods name
  // would turn into NaN.
  const wheelRecords = pastWins
    .filter((w) => w.type === 1)
    .map((w) => ({ member_id: w.member_id, type: '2', status: 1, corn: Number(w.name), ctime: w.ctime }));
  if (wheelRecords.length > 0) await trx.insertInto('corn_record').values(wheelRecords).execute();

  const plain = members.find((m) => m.mobile === '13800000002') ?? members[0];
  // Keeps the wheel's order, so goods[0] is the phone case and goods[2] the power bank. At least
  // three goods prizes are needed here.
  const goods = prizes.filter((p) => p.type !== 1);
  await trx
    .insertInto('prize_win')
    .values([
      {
        member_id: plain.id,
        activity_id: activity.id,
        prize_id: goods[0].id,
        name: goods[0].name,
        type: goods[0].type,
        img: goods[0].img,
        status: 2,
        address_id: null,
        claim_time: t - 2 * DAY,
        ctime: t - 3 * DAY,
      },
      {
        member_id: plain.id,
        activity_id: activity.id,
        prize_id: goods[2].id,
        name: goods[2].name,
        type: goods[2].type,
        img: goods[2].img,
        status: 1,
        address_id: null,
        claim_time: null,
        ctime: t - 600,
      },
    ])
    .execute();

  const everyone: { kind: MessageKind; title: string; content: string; ago: number }[] = [
    {
      kind: MESSAGE_KIND.activity,
      title: '活动上新',
      content: '大转盘抽奖活动已开启，每天3次抽奖机会，快来试试手气',
      ago: 2 * DAY,
    },
  ];
  const dealers = [
    { kind: MESSAGE_KIND.order, title: '订单待审核', content: '您的团队有新的进货订单等待审核，请及时处理', ago: DAY },
  ];
  // The ages match the two wins above: the prize message is as old as the open win, and the
  // shipping message comes a day after the claim.
  const plainOnes = [
    {
      kind: MESSAGE_KIND.activity,
      title: '恭喜中奖',
      content: `您在大转盘抽奖中获得${goods[2].name}，请在15天内填写收货地址领取奖品`,
      ago: 600,
    },
    {
      kind: MESSAGE_KIND.logistics,
      title: '奖品已发货',
      content: `您领取的${goods[0].name}已发货，请注意查收`,
      ago: DAY,
    },
  ];
  await trx
    .insertInto('message')
    .values(
      members.flatMap((m) =>
        [...everyone, ...(m.type !== '1' ? dealers : []), ...(m.id === plain.id ? plainOnes : [])].map((msg) => ({
          member_id: m.id,
          kind: msg.kind,
          title: msg.title,
          content: msg.content,
          order_number: '',
          ctime: t - msg.ago,
        })),
      ),
    )
    .execute();
}
