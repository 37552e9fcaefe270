import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { MESSAGE_KIND, type MessageKind } from '../modules/web/messages.ts';
import { BANNER_PLACE } from '../modules/web/content.ts';

const DAY = 24 * 3600;

const html = (...blocks: string[]) => blocks.join('');
const p = (text: string) => `<p>${text}</p>`;
const h = (text: string) => `<h3>${text}</h3>`;
const ul = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

const NOTICES = [
  {
    title: '澄禾APP全新上线，注册即送积分',
    content: html(
      h('澄禾APP全新上线'),
      p('感谢各位会员一直以来的支持！澄禾APP现已全新上线，商城购物、积分兑换、线下门店与健康讲堂都能在手机上完成。'),
      p('<strong>活动期间注册的新会员</strong>，完成首次签到即可获得额外积分奖励。'),
    ),
  },
  {
    title: '元旦假期发货安排通知',
    content: html(
      h('元旦假期发货安排'),
      p('元旦假期期间（1月1日至1月3日）仓库暂停发货，假期前最后发货时间为12月31日16:00。'),
      ul('假期内的订单将于1月4日起按下单顺序依次发出；', '积分兑换订单同样顺延发货；', '客服在线时间调整为10:00-18:00。'),
      p('给您带来的不便，敬请谅解。'),
    ),
  },
  {
    title: '大转盘抽奖活动火热进行中',
    content: html(
      h('大转盘抽奖 天天有礼'),
      p('每位会员每天可抽奖<strong>3次</strong>，积分奖品即时到账，实物奖品请在中奖后15天内填写收货地址领取。'),
      p('奖品包括手机壳、蓝牙耳机、充电宝、智能手环 &amp; 大量积分，快来试试手气吧！'),
    ),
  },
  {
    title: '关于谨防冒充客服诈骗的提醒',
    content: html(
      h('谨防诈骗提醒'),
      p('近期有不法分子冒充平台客服，以“订单异常”“退款理赔”等理由索要验证码或要求转账。'),
      p('澄禾客服<strong>不会</strong>向您索要短信验证码、支付密码，也不会要求您向个人账户转账。如有疑问，请拨打APP内公布的客服电话核实。'),
    ),
  },
  {
    title: '经销商等级政策调整说明',
    content: html(
      h('经销商等级政策调整'),
      p('为回馈长期支持澄禾的经销商伙伴，自下月起等级考核按以下规则执行：'),
      ul('二级经销商：购货享5.8折；', '一级经销商：购货享4.8折；', '总监：团队业绩按月结算。'),
      p('具体以“会员政策”页面公布的内容为准。'),
    ),
  },
  {
    title: '线下门店新增上海、杭州体验店',
    content: html(
      h('新店开业'),
      p('澄禾上海静安体验店、杭州西湖体验店已正式开业，欢迎会员到店体验新品手机与健康好物。'),
      p('开业首月到店出示会员码，可领取精美小礼品一份（数量有限，送完即止）。'),
    ),
  },
];

const ARTICLE_TOPICS: Record<1 | 2, string[]> = {
  1: [
    '冬季养生：早睡晚起，养藏为先',
    '每天一杯温水，唤醒身体的好习惯',
    '久坐族必学的五个放松动作',
    '饮食有节：七分饱的科学道理',
    '泡脚的正确方法与注意事项',
    '午休多久最合适？',
    '四季养生茶饮推荐',
    '护眼小贴士：远离电子屏疲劳',
    '睡前少看手机，睡眠质量更好',
    '适量运动，增强免疫力',
    '秋冬进补的三个误区',
    '健康早餐怎么吃',
  ],
  2: [
    '换季护肤：做好保湿是关键',
    '防晒不只是夏天的事',
    '敏感肌的温和护理',
    '多喝水真的能美白吗？',
    '熬夜后的急救护肤方案',
    '正确洗脸的四个步骤',
  ],
};

const articleBody = (title: string) =>
  html(
    h(title),
    p('健康的生活方式来自日常点滴的积累。本文整理了简单易行的方法，帮助您在忙碌的生活中照顾好自己。'),
    ul('作息规律，保证充足睡眠；', '饮食均衡，少油少盐少糖；', '每周至少三次、每次三十分钟的运动。'),
    p('以上建议仅供参考，如有身体不适请及时就医。'),
  );

const VIDEOS = [
  { title: '晨起一杯温水', introduction: '一分钟了解晨起饮水的好处', video: 'demo/video1.mp4', image: 'demo/video1.jpg' },
  { title: '办公室五分钟拉伸', introduction: '久坐族的肩颈放松操', video: 'demo/video2.mp4', image: 'demo/video2.jpg' },
  { title: '换季护肤小课堂', introduction: '三步做好秋冬保湿', video: 'demo/video3.mp4', image: 'demo/video3.jpg' },
];

/** Real city-centre coordinates (WGS-84); the stores and their addresses are made up. */
const STORES = [
  { name: '澄禾·上海静安体验店', address: '上海市静安区南京西路1618号一层', mobile: '021-62880101', lat: 31.2235, lng: 121.4456 },
  { name: '澄禾·上海陆家嘴旗舰店', address: '上海市浦东新区陆家嘴环路1000号二层', mobile: '021-58770202', lat: 31.2397, lng: 121.4998 },
  { name: '澄禾·杭州西湖体验店', address: '浙江省杭州市上城区湖滨路28号', mobile: '0571-87030303', lat: 30.2587, lng: 120.1636 },
  { name: '澄禾·北京王府井店', address: '北京市东城区王府井大街138号', mobile: '010-65120404', lat: 39.9149, lng: 116.4108 },
  { name: '澄禾·北京中关村数码店', address: '北京市海淀区中关村大街15号', mobile: '010-62560505', lat: 39.9834, lng: 116.3164 },
  { name: '澄禾·南京新街口店', address: '江苏省南京市秦淮区中山南路8号', mobile: '025-84700606', lat: 32.0418, lng: 118.7839 },
  { name: '澄禾·苏州观前街店', address: '江苏省苏州市姑苏区观前街66号', mobile: '0512-65270707', lat: 31.3116, lng: 120.6285 },
  { name: '澄禾·成都春熙路店', address: '四川省成都市锦江区春熙路东段9号', mobile: '028-86660808', lat: 30.657, lng: 104.081 },
  { name: '澄禾·广州天河店', address: '广东省广州市天河区天河路208号', mobile: '020-38830909', lat: 23.1325, lng: 113.3268 },
  { name: '澄禾·深圳福田店', address: '广东省深圳市福田区深南大道6008号', mobile: '0755-83211010', lat: 22.5431, lng: 114.0579 },
  { name: '澄禾·武汉江汉路店', address: '湖北省武汉市江汉区江汉路118号', mobile: '027-85721111', lat: 30.581, lng: 114.287 },
  { name: '澄禾·西安钟楼店', address: '陕西省西安市碑林区东大街2号', mobile: '029-87271212', lat: 34.261, lng: 108.947 },
];

/** The wheel, in sector order: points and goods alternate so the even count holds. */
const PRIZES = [
  { name: '', type: 1, points: 1000, img: '', weight: 300, stock: null },
  { name: '手机壳', type: 2, points: 0, img: 'demo/prize-case.jpg', weight: 60, stock: 100 },
  { name: '', type: 1, points: 5000, img: '', weight: 150, stock: null },
  { name: '蓝牙耳机', type: 2, points: 0, img: 'demo/prize-earbuds.jpg', weight: 8, stock: 10 },
  { name: '', type: 1, points: 500, img: '', weight: 380, stock: null },
  { name: '充电宝', type: 2, points: 0, img: 'demo/prize-power.jpg', weight: 30, stock: 30 },
  { name: '', type: 1, points: 10000, img: '', weight: 60, stock: null },
  { name: '智能手环', type: 2, points: 0, img: 'demo/prize-band.jpg', weight: 5, stock: 5 },
];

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

  await trx
    .insertInto('notice')
    .values(NOTICES.map((n, i) => ({ ...n, image: `demo/notice${i + 1}.jpg`, ctime: t - (NOTICES.length - i) * 3 * DAY })))
    .execute();

  await trx
    .insertInto('article')
    .values(
      ([1, 2] as const).flatMap((type) =>
        ARTICLE_TOPICS[type].map((title, i) => ({
          type,
          title,
          image: `demo/article${((i * 2 + type - 1) % 8) + 1}.jpg`,
          content: articleBody(title),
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

  await trx
    .insertInto('store')
    .values(
      STORES.map((s, i) => ({
        ...s,
        thumb: `demo/store${(i % 4) + 1}.jpg`,
        imgs: [0, 1, 2].map((k) => `demo/store${((i + k) % 4) + 1}.jpg`).join(','),
        sell_well: html(p('本店热销：新款智能手机、蓝牙耳机、快充充电宝。'), ul('到店体验新机', '以旧换新评估', '会员积分当场抵扣')),
        background: html(p(`${s.name}是澄禾在当地的直营门店，提供新机体验、售后检测与会员服务。`), p('营业时间：<strong>10:00-22:00</strong>')),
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
  const prizes = await trx
    .insertInto('prize')
    .values(PRIZES.map((p, i) => ({ ...p, activity_id: activity.id, sort: i })))
    .returning(['id', 'name', 'type', 'points', 'img'])
    .execute();

  const members = await trx.selectFrom('member').select(['id', 'mobile', 'type']).orderBy('id').execute();
  if (members.length === 0) return;
  // Past wins for the ticker; the plain member also gets one open and one claimed goods prize.
  const pastWins = Array.from({ length: 24 }, (_, i) => {
    const prize = prizes[(i * 3) % prizes.length];
    const member = members[i % members.length];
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
      ctime: t - (i + 2) * 3600,
    };
  });
  await trx.insertInto('prize_win').values(pastWins).execute();
  const wheelRecords = pastWins
    .filter((w) => w.type === 1)
    .map((w) => ({ member_id: w.member_id, type: '2', status: 1, corn: Number(w.name), ctime: w.ctime }));
  if (wheelRecords.length > 0) await trx.insertInto('corn_record').values(wheelRecords).execute();

  const plain = members.find((m) => m.mobile === '13800000002') ?? members[0];
  const goods = prizes.filter((p) => p.type !== 1);
  await trx
    .insertInto('prize_win')
    .values([
      { member_id: plain.id, activity_id: activity.id, prize_id: goods[0].id, name: goods[0].name, type: goods[0].type, img: goods[0].img, status: 2, address_id: null, claim_time: t - 2 * DAY, ctime: t - 3 * DAY },
      { member_id: plain.id, activity_id: activity.id, prize_id: goods[2].id, name: goods[2].name, type: goods[2].type, img: goods[2].img, status: 1, address_id: null, claim_time: null, ctime: t - 600 },
    ])
    .execute();

  const everyone: { kind: MessageKind; title: string; content: string; ago: number }[] = [
    { kind: MESSAGE_KIND.activity, title: '活动上新', content: '大转盘抽奖活动已开启，每天3次抽奖机会，快来试试手气', ago: 2 * DAY },
  ];
  const dealers = [{ kind: MESSAGE_KIND.order, title: '订单待审核', content: '您的团队有新的进货订单等待审核，请及时处理', ago: DAY }];
  const plainOnes = [
    { kind: MESSAGE_KIND.activity, title: '恭喜中奖', content: `您在大转盘抽奖中获得${goods[2].name}，请在15天内填写收货地址领取奖品`, ago: 600 },
    { kind: MESSAGE_KIND.logistics, title: '奖品已发货', content: `您领取的${goods[0].name}已发货，请注意查收`, ago: DAY },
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
