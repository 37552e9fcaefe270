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
      ul(
        '假期内的订单将于1月4日起按下单顺序依次发出；',
        '积分兑换订单同样顺延发货；',
        '客服在线时间调整为10:00-18:00。',
      ),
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
      p(
        '澄禾客服<strong>不会</strong>向您索要短信验证码、支付密码，也不会要求您向个人账户转账。如有疑问，请拨打APP内公布的客服电话核实。',
      ),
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
      p('澄禾上海静安体验店、杭州西湖体验店已正式开业，欢迎会员到店品鉴新茶、体验当季健康好物。'),
      p('开业首月到店出示会员码，可领取精美小礼品一份（数量有限，送完即止）。'),
    ),
  },
];

// [title, body] of each article; the screen shows the title above the body, so the body starts with its text.
const ARTICLE_TOPICS: Record<1 | 2, [string, string][]> = {
  1: [
    [
      '冬季养生：早睡晚起，养藏为先',
      html(
        p('冬季昼短夜长，人体的阳气也随之收藏。顺应这一规律，最简单的做法就是早点睡、晚点起，让身体有充足的时间休整。'),
        ul(
          '晚上十点半前上床，尽量不熬夜；',
          '早晨等天亮后再外出晨练，避开最冷的时段；',
          '注意头颈和双脚保暖，出门戴好围巾。',
        ),
      ),
    ],
    [
      '每天一杯温水，唤醒身体的好习惯',
      html(
        p('经过一夜的睡眠，身体流失了不少水分。起床后先喝一杯温水，可以补充水分、润滑肠道，也能让人更快清醒。'),
        p('水温以入口微温为宜，大约40℃左右；小口慢饮，一次200至300毫升即可，不必一口气喝完。'),
      ),
    ],
    [
      '久坐族必学的五个放松动作',
      html(
        p('长时间伏案工作，肩颈和腰背最容易僵硬。每坐一小时，不妨起身花五分钟做做下面几个动作：'),
        ul(
          '双手交叉上举，向上伸展十秒；',
          '缓慢转动颈部，左右各五圈；',
          '双手叉腰，上身左右侧弯；',
          '扶住椅背做几次半蹲；',
          '踮脚尖走动一分钟。',
        ),
      ),
    ],
    [
      '饮食有节：七分饱的科学道理',
      html(
        p(
          '所谓七分饱，是指胃里还没觉得满，但对食物的热情已经下降、吃得慢了下来。这时放下筷子，既不会饿，也不会给肠胃增加负担。',
        ),
        p('想做到七分饱，可以先喝汤、再吃菜、最后吃主食，每口多嚼几下，一餐吃够二十分钟。'),
      ),
    ],
    [
      '泡脚的正确方法与注意事项',
      html(
        p('睡前用温水泡脚，能促进血液循环、帮助入睡，是很多人喜爱的养生方式。'),
        ul(
          '水温40℃左右，以脚感温热不烫为宜；',
          '时间控制在15至20分钟，微微出汗即可；',
          '饭后半小时内不宜泡脚；',
          '糖尿病患者及足部有伤口者请遵医嘱。',
        ),
      ),
    ],
    [
      '午休多久最合适？',
      html(
        p('午饭后小睡一会儿，能让下午的精力更充沛。研究认为，午休以20至30分钟为宜，睡得太久反而容易醒后昏沉。'),
        p('午睡时尽量平躺或侧卧，趴在桌上容易压迫眼睛和手臂；醒来后先坐一会儿，再喝点水活动一下。'),
      ),
    ],
    [
      '四季养生茶饮推荐',
      html(
        p('一杯应季的茶饮，是照顾自己的好方法。下面几款搭配简单，在家就能冲泡：'),
        ul(
          '春季：菊花枸杞茶，清肝明目；',
          '夏季：荷叶薄荷茶，清爽解暑；',
          '秋季：雪梨百合饮，润燥生津；',
          '冬季：红枣桂圆茶，暖身养气。',
        ),
      ),
    ],
    [
      '护眼小贴士：远离电子屏疲劳',
      html(
        p(
          '手机、电脑一看就是几个小时，眼睛干涩、酸胀成了常态。试试“20-20-20”法则：每看屏幕20分钟，就抬头看20英尺（约6米）外的地方20秒。',
        ),
        p('屏幕亮度与环境光保持一致，字体适当调大；多眨眼，必要时可使用人工泪液。'),
      ),
    ],
    [
      '睡前少看手机，睡眠质量更好',
      html(
        p('睡前刷手机，屏幕的蓝光会抑制褪黑素分泌，让人更难入睡；不停更新的内容也会让大脑持续兴奋。'),
        ul('睡前一小时放下手机，换成阅读或听轻音乐；', '把手机放在够不着的地方充电；', '卧室保持安静、昏暗和凉爽。'),
      ),
    ],
    [
      '适量运动，增强免疫力',
      html(
        p('规律的中等强度运动可以提高身体的抵抗力，但运动过量反而会让免疫力暂时下降。'),
        p('建议每周运动三到五次，每次30分钟左右，以快走、慢跑、游泳、骑行为主，运动时微微出汗、还能说话即可。'),
      ),
    ],
    [
      '秋冬进补的三个误区',
      html(
        p('天气转凉，很多人开始进补。进补讲究因人而异，下面三个误区要避开：'),
        ul(
          '误区一：越贵越补，其实适合自己才最重要；',
          '误区二：只补不动，缺少运动反而容易积食；',
          '误区三：一味大鱼大肉，忽视蔬菜和粗粮。',
        ),
      ),
    ],
    [
      '健康早餐怎么吃',
      html(
        p('一份合格的早餐，最好同时包含主食、优质蛋白和蔬果。比如一碗杂粮粥，一个鸡蛋，一杯牛奶，再加一份水果。'),
        p('早餐宜在起床后半小时到一小时内吃完，不要边走边吃，也尽量少选油炸食品。'),
      ),
    ],
  ],
  2: [
    [
      '换季护肤：做好保湿是关键',
      html(
        p('季节交替时，空气湿度和温度变化大，皮肤的屏障容易受损，出现干燥、起皮甚至泛红。'),
        ul('洗脸用温水，减少清洁次数；', '洁面后三分钟内涂抹保湿产品；', '室内可使用加湿器。'),
      ),
    ],
    [
      '防晒不只是夏天的事',
      html(
        p('紫外线一年四季都存在，阴天也能穿透云层。长期日晒会加速皮肤老化、形成色斑。'),
        p('日常通勤选择SPF30左右的防晒即可，户外活动时每两小时补涂一次，并配合帽子、遮阳伞等物理防护。'),
      ),
    ],
    [
      '敏感肌的温和护理',
      html(
        p('敏感肌的护理原则是“少即是多”：精简步骤，选择成分简单、无香精的产品。'),
        ul('新产品先在耳后小范围试用；', '避免频繁去角质和使用磨砂产品；', '出现刺痛、红肿时及时停用。'),
      ),
    ],
    [
      '多喝水真的能美白吗？',
      html(
        p('喝水可以维持身体正常代谢，让皮肤看起来更有光泽，但并不能直接改变肤色。'),
        p('肤色主要由遗传和日晒决定。想让皮肤更透亮，做好防晒、保证睡眠、均衡饮食，比单纯多喝水更有效。'),
      ),
    ],
    [
      '熬夜后的急救护肤方案',
      html(
        p('偶尔熬夜后，皮肤容易暗沉、长痘，眼周也会浮肿。第二天可以这样补救：'),
        ul('用冷毛巾轻敷眼周，缓解浮肿；', '敷一片补水面膜，加强保湿；', '当晚早点休息，把睡眠补回来。'),
      ),
    ],
    [
      '正确洗脸的四个步骤',
      html(
        p('洗脸看似简单，方法不对却可能越洗越干。记住这四步：'),
        ul(
          '第一步：用温水打湿脸部；',
          '第二步：洁面产品在手心揉出泡沫；',
          '第三步：用指腹打圈轻揉约30秒；',
          '第四步：清水冲净，用毛巾轻轻按干。',
        ),
      ),
    ],
  ],
};

const VIDEOS = [
  {
    title: '晨起一杯温水',
    introduction: '一分钟了解晨起饮水的好处',
    video: 'demo/video1.mp4',
    image: 'demo/video1.jpg',
  },
  { title: '办公室五分钟拉伸', introduction: '久坐族的肩颈放松操', video: 'demo/video2.mp4', image: 'demo/video2.jpg' },
  { title: '换季护肤小课堂', introduction: '三步做好秋冬保湿', video: 'demo/video3.mp4', image: 'demo/video3.jpg' },
];

/** Real city-centre coordinates (WGS-84); the stores and their addresses are made up. */
const STORES = [
  {
    name: '澄禾·上海静安体验店',
    address: '上海市静安区南京西路1618号一层',
    mobile: '021-62880101',
    lat: 31.2235,
    lng: 121.4456,
  },
  {
    name: '澄禾·上海陆家嘴旗舰店',
    address: '上海市浦东新区陆家嘴环路1000号二层',
    mobile: '021-58770202',
    lat: 31.2397,
    lng: 121.4998,
  },
  {
    name: '澄禾·杭州西湖体验店',
    address: '浙江省杭州市上城区湖滨路28号',
    mobile: '0571-87030303',
    lat: 30.2587,
    lng: 120.1636,
  },
  {
    name: '澄禾·北京王府井店',
    address: '北京市东城区王府井大街138号',
    mobile: '010-65120404',
    lat: 39.9149,
    lng: 116.4108,
  },
  {
    name: '澄禾·北京中关村数码店',
    address: '北京市海淀区中关村大街15号',
    mobile: '010-62560505',
    lat: 39.9834,
    lng: 116.3164,
  },
  {
    name: '澄禾·南京新街口店',
    address: '江苏省南京市秦淮区中山南路8号',
    mobile: '025-84700606',
    lat: 32.0418,
    lng: 118.7839,
  },
  {
    name: '澄禾·苏州观前街店',
    address: '江苏省苏州市姑苏区观前街66号',
    mobile: '0512-65270707',
    lat: 31.3116,
    lng: 120.6285,
  },
  {
    name: '澄禾·成都春熙路店',
    address: '四川省成都市锦江区春熙路东段9号',
    mobile: '028-86660808',
    lat: 30.657,
    lng: 104.081,
  },
  {
    name: '澄禾·广州天河店',
    address: '广东省广州市天河区天河路208号',
    mobile: '020-38830909',
    lat: 23.1325,
    lng: 113.3268,
  },
  {
    name: '澄禾·深圳福田店',
    address: '广东省深圳市福田区深南大道6008号',
    mobile: '0755-83211010',
    lat: 22.5431,
    lng: 114.0579,
  },
  {
    name: '澄禾·武汉江汉路店',
    address: '湖北省武汉市江汉区江汉路118号',
    mobile: '027-85721111',
    lat: 30.581,
    lng: 114.287,
  },
  {
    name: '澄禾·西安钟楼店',
    address: '陕西省西安市碑林区东大街2号',
    mobile: '029-87271212',
    lat: 34.261,
    lng: 108.947,
  },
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
    .values(
      NOTICES.map((n, i) => ({ ...n, image: `demo/notice${i + 1}.jpg`, ctime: t - (NOTICES.length - i) * 3 * DAY })),
    )
    .execute();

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
      shipped_at: points ? null : t - (i + 1) * 3600,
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
