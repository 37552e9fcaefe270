import type { DrawRecord } from '@chenghe/protocol/content';
import { baseImgUrl } from '@/frame/filter';

const POINTS_PRIZE = 1;
const HANDED_OUT = 2;
/** The app's own picture for a points win, beside index.html like every picture the app names. */
export const POINTS_PICTURE = 'static/img/activity_inter.png';

const isPoints = (record: Pick<DrawRecord, 'type'>) => Number(record.type) === POINTS_PRIZE;

/** A record as the list keeps it: `img` becomes the full address of what the row shows. */
export const withPicture = (record: DrawRecord): DrawRecord => ({
  ...record,
  img: isPoints(record) ? POINTS_PICTURE : baseImgUrl(record.img),
});

export function recordText(record: Pick<DrawRecord, 'type' | 'name'>): string {
  if (isPoints(record))
    return `大转盘抽奖获得${Number(record.name) / 100}积分，积分已下发到您的账户，点击我的积分进行查询`;
  return `大转盘抽奖获得${record.name}，请填写个人信息领取奖品`;
}

/** What a tap on a row does: points need nothing, a handed-out prize says so, an open one is claimed. */
export function rowAction(record: Pick<DrawRecord, 'type' | 'status'>): 'none' | 'handed-out' | 'claim' {
  if (isPoints(record)) return 'none';
  return Number(record.status) === HANDED_OUT ? 'handed-out' : 'claim';
}
