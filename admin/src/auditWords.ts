import {
  AGREEMENT_TYPES,
  BANNER_PLACES,
  ORDER_STATE_NAMES,
  ROLE_NAMES,
  type StaffRole,
} from '@chenghe/protocol/admin/endpoints';
import { dateTime, LEVEL_NAMES, providerName, yuan } from './format';

/** The recorded fields as staff call them; a field not named here is left out of the words. */
const LABELS: Record<string, string> = {
  status: '状态',
  logistics_status: '发货状态',
  carrier: '快递公司',
  tracking_number: '快递单号',
  reason: '原因',
  refunded: '退款金额（元）',
  member_type: '会员等级',
  title: '标题',
  name: '名称',
  introduction: '简介',
  price: '价格',
  market: '市场价（元）',
  stock: '库存',
  sale_num: '销量',
  sort: '排序',
  is_tuijian: '推荐',
  is_show: '上架',
  recommended: '推荐',
  on_sale: '上架',
  image: '图片',
  images: '详情图片',
  content: '内容',
  type: '类型',
  place: '位置',
  role: '角色',
  disabled: '停用',
  sessions: '在线登录',
  daily_draws: '每日抽奖次数',
  weight: '权重',
  points: '积分',
  corn: '积分余额',
  change: '调整积分',
  blocked_at: '停用登录时间',
  shipped_at: '发货时间',
  edition: '版本号',
  url: '地址',
  size: '安装包大小（字节）',
  sha256: 'SHA-256',
  notes: '更新说明',
  min: '积分下限',
  max: '积分上限',
  mobile: '电话',
  address: '地址',
  kind: '消息类型',
  provider: '支付渠道',
  sessions_ended: '结束的登录',
  hidden: '隐藏',
  truename: '姓名',
  ip: '登录地址',
  user_agent: '浏览器',
};

const SHIPPING: Record<string, string> = { '1': '待发货', '2': '已发货', '3': '已收货' };
const VERIFICATION: Record<string, string> = { '1': '待审核', '2': '已通过', '3': '未通过' };
const SIGN_IN_REFUSALS: Record<string, string> = { password: '密码错误', disabled: '账号已停用' };
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
const cut = (text: string, most = 40) => ([...text].length > most ? `${[...text].slice(0, most).join('')}…` : text);

/** One recorded value as staff read it, by what the field holds and which move recorded it. */
function valueOf(action: string, key: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '无';
  if (typeof value === 'boolean') return value ? '是' : '否';
  if (Array.isArray(value)) return value.length ? `${value.length}张` : '无';
  const text = String(value);
  switch (key) {
    case 'status':
      if (action.startsWith('member.verify_')) return VERIFICATION[text] ?? text;
      return ORDER_STATE_NAMES[text] ?? text;
    case 'reason':
      return action === 'staff.sign_in_failed' ? (SIGN_IN_REFUSALS[text] ?? text) : text;
    case 'logistics_status':
      return SHIPPING[text] ?? text;
    case 'member_type':
      return LEVEL_NAMES[text] ?? text;
    case 'refunded':
    case 'market':
      return yuan(Number(value));
    case 'price':
    case 'corn':
    case 'change':
    case 'points':
    case 'min':
    case 'max':
      return yuan(Number(value));
    case 'is_tuijian':
    case 'is_show':
      return Number(value) === 1 ? '是' : '否';
    case 'blocked_at':
    case 'shipped_at':
      return dateTime(Number(value));
    case 'role':
      return ROLE_NAMES[text as StaffRole] ?? text;
    case 'place':
      return BANNER_PLACES[text as keyof typeof BANNER_PLACES] ?? text;
    case 'provider':
      return providerName(text);
    case 'images':
      return `${text.split(',').filter(Boolean).length}张`;
    case 'type':
      if (action === 'member.set_level') return LEVEL_NAMES[text] ?? text;
      if (action === 'agreement.update') return AGREEMENT_TYPES[Number(value) as keyof typeof AGREEMENT_TYPES] ?? text;
      return text;
    case 'content':
    case 'notes':
      return cut(plain(text));
    default:
      return cut(text);
  }
}

const parse = (json: string): Record<string, unknown> | null => {
  try {
    const value = JSON.parse(json) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

/**
 * What an audit record changed, in words: one line per named field that differs, "标签：前 → 后",
 * or "标签：值" for what a move created or sent. Unchanged fields and fields of no meaning to
 * staff (ids, cleaned copies) are left out.
 */
export function auditChanges(action: string, before: string, after: string): string[] {
  const was = parse(before);
  const now = parse(after) ?? {};
  const lines: string[] = [];
  for (const key of Object.keys({ ...(was ?? {}), ...now })) {
    const label = key === 'type' && action === 'member.set_level' ? '会员等级' : LABELS[key];
    if (!label) continue;
    const old = was ? valueOf(action, key, was[key]) : undefined;
    const next = valueOf(action, key, now[key]);
    if (old === undefined) {
      if (next !== '无') lines.push(`${label}：${next}`);
    } else if (JSON.stringify(was?.[key]) !== JSON.stringify(now[key])) {
      lines.push(`${label}：${old} → ${next}`);
    }
  }
  return lines;
}
