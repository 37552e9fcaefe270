/*
 * Fills the member, agreement and app version tables for the demo shop. The secrets are hashed
 * first, then the members go in one at a time so that each can point at the id of an inviter
 * inserted before it, and the documents and versions follow. The catalogue seed finds these
 * members by mobile number, so it has to run after this one to give them orders.
 */
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { hashSecret } from '../passwords.ts';

/**
 * The demo sign-ins, printed by `npm start` and listed in the README. A deployment that starts
 * from the demo shop sets its own through DEMO_PASSWORD and DEMO_PAY_PASSWORD, so the seeded
 * director is not open to a password everyone can read here.
 */
export const DEMO_PASSWORD = 'demo1234';
/**
 * Only the member of type '4' is seeded with a hash of this; the others get an empty
 * `pay_password_hash`.
 */
export const DEMO_PAY_PASSWORD = '123456';
/**
 * An inviter must stand before the members it invited, since its id is looked up while they are
 * inserted. The position also sets the joining date. `note` describes the sign-in for people and
 * is not written to the member row.
 */
export const DEMO_MEMBERS = [
  {
    mobile: '13800000001',
    nickname: '澄禾总监',
    type: '4',
    invitation_code: 'CH0001',
    corn: 128800,
    note: 'director, pay password 123456',
  },
  {
    mobile: '13800000003',
    nickname: '一级经销商',
    type: '3',
    invitation_code: 'CH0003',
    corn: 56000,
    note: 'first-level dealer invited by 13800000001',
  },
  {
    mobile: '13800000004',
    nickname: '二级经销商',
    type: '2',
    invitation_code: 'CH0004',
    corn: 23000,
    note: 'second-level dealer invited by 13800000003',
  },
  {
    mobile: '13800000002',
    nickname: '普通会员',
    type: '1',
    invitation_code: 'CH0002',
    corn: 1500,
    note: 'plain member, no inviter',
  },
] as const;

/**
 * Builds a centred heading and one `<p>` for each further argument. The strings go in unescaped,
 * so a `<` or `&` in them would be read as markup.
 */
const paragraphs = (title: string, ...body: string[]) =>
  `<h3 style="text-align:center">${title}</h3>` + body.map((b) => `<p>${b}</p>`).join('');

/**
 * The heading inside `content` is separate from `title` and may differ from it, as with type 2:
 * 关于我们 as the title, 关于澄禾 in the text.
 */
const AGREEMENTS: { type: number; title: string; content: string }[] = [
  {
    type: 1,
    title: '会员政策',
    content: paragraphs(
      '澄禾会员政策',
      '一、注册即成为澄禾普通会员，可在商城购物、参与活动并累积积分。',
      '二、购买任一VIP套餐后，会员按套餐成为二级经销商、一级经销商或总监，购物享受对应等级的折扣。',
      '三、会员可通过邀请码邀请好友注册，好友购物产生的业绩按平台规则计入会员的团队业绩。',
      '四、会员等级与权益以平台公布的最新规则为准，澄禾保留在法律允许范围内调整的权利。',
    ),
  },
  {
    type: 2,
    title: '关于我们',
    content: paragraphs(
      '关于澄禾',
      '澄禾是一家专注于健康生活与品质好物的会员制购物平台，为会员提供精选商品、积分兑换、线下门店与健康资讯服务。',
      '我们坚持正品保障、售后无忧，与各地线下门店一道，让每位会员都能方便地买到放心的好物。',
      '客服热线服务时间：上午9：00一下午6：00。',
    ),
  },
  {
    type: 3,
    title: '用户注册及使用APP隐私协议',
    content: paragraphs(
      '澄禾用户注册及使用APP隐私协议',
      '欢迎您注册并使用澄禾APP。请您在注册前仔细阅读本协议，注册即表示您同意本协议的全部内容。',
      '一、账号：您应使用本人手机号注册，并妥善保管登录密码与支付密码；因您保管不善造成的损失由您自行承担。',
      '二、信息收集：为提供下单、配送与售后服务，我们会收集您的手机号、收货地址及订单信息；实名认证时会收集您的姓名与身份证信息，仅用于身份核验。',
      '三、信息使用与保护：我们仅在提供服务所必需的范围内使用您的信息，采取加密存储等措施保护信息安全，未经您同意不会向第三方提供。',
      '四、您的权利：您可以在APP内查询、更正您的个人信息，也可联系客服注销账号。',
      '五、协议更新：本协议更新后将在APP内公布，您继续使用即视为接受更新后的协议。',
    ),
  },
  {
    type: 4,
    title: '提升等级说明',
    content: paragraphs(
      '提升等级说明',
      '1. 普通会员购买VIP套餐后即可成为经销商，套餐不同，获得的等级不同。',
      '2. 二级经销商的个人业绩与团队业绩达到平台公布的标准后，可申请提升为一级经销商。',
      '3. 一级经销商的团队业绩连续三个月达到标准后，可申请提升为总监。',
      '4. 等级提升经平台审核通过后生效，生效后按新等级享受购物折扣。',
    ),
  },
  {
    type: 5,
    title: '考核说明',
    content: paragraphs(
      '考核说明',
      '1. 考核以自然月为周期，统计本人及团队在当月已完成订单的业绩。',
      '2. 退款订单的业绩在退款完成后扣除。',
      '3. 连续两个考核周期未达到所在等级标准的，平台将按规则调整等级，并提前通过消息通知。',
    ),
  },
  {
    type: 6,
    title: '积分规则',
    content: paragraphs(
      '积分规则',
      '1. 每日签到可获得积分；购买商品、参与抽奖活动也可获得积分。',
      '2. 积分可在积分商城兑换商品，兑换时需验证支付密码。',
      '3. 积分不可转让、不可兑换现金；已兑换的商品如无质量问题不予退换。',
      '4. 以不正当方式获取的积分，平台有权予以扣除。',
    ),
  },
];

/** Demo members with an inviter chain, the six documents and the current app version. */
export async function seedAccount(trx: Db): Promise<void> {
  // `||` makes an empty variable fall back to the demo value just as an unset one does. Each
  // secret is hashed once, and the members share the result.
  const [password_hash, pay_password_hash] = await Promise.all([
    hashSecret(process.env.DEMO_PASSWORD || DEMO_PASSWORD),
    hashSecret(process.env.DEMO_PAY_PASSWORD || DEMO_PAY_PASSWORD),
  ]);
  const ids = new Map<string, number>();
  // Ninety days back, in seconds. Members join a week apart from there, so the four rows are dated
  // 90, 83, 76 and 69 days ago.
  const t = now() - 90 * 24 * 3600;
  // Maps an invited member to its inviter. A mobile missing here gives a null `parent_id` and an
  // empty inviter code.
  const inviterOf: Record<string, string | undefined> = { '13800000003': '13800000001', '13800000004': '13800000003' };
  for (const [i, m] of DEMO_MEMBERS.entries()) {
    // The chain is kept twice in a row, as the inviter's id and as its invitation code. The id
    // comes from the rows inserted so far, the code from the constant list.
    const inviter = inviterOf[m.mobile];
    const row = await trx
      .insertInto('member')
      .values({
        mobile: m.mobile,
        nickname: m.nickname,
        type: m.type,
        corn: m.corn,
        invitation_code: m.invitation_code,
        parent_id: inviter ? ids.get(inviter)! : null,
        parent_invitation_code: inviter ? DEMO_MEMBERS.find((x) => x.mobile === inviter)!.invitation_code : '',
        // Dealers and the director have bought a package and may hand out their code.
        is_show_qrcode: m.type === '1' ? 1 : 2,
        is_buy_package: m.type === '1' ? 1 : 2,
        password_hash,
        pay_password_hash: m.type === '4' ? pay_password_hash : '',
        wx_openid: null,
        last_sign_day: null,
        ctime: t + i * 7 * 24 * 3600,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded before the next turn, which may need it: the second-level dealer reads the id the
    // first-level dealer has just been given.
    ids.set(m.mobile, row.id);
  }
  await trx.insertInto('agreement').values(AGREEMENTS).execute();
  await trx
    .insertInto('app_version')
    .values([
      { type: 1, edition: '1.0.5', url: '' },
      { type: 2, edition: '1.0.5', url: '' },
    ])
    .execute();
}
