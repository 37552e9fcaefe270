import { z } from 'zod';
import { StoreRecord } from '../content.ts';
import { bodyId, page, size, paged, flag, richText, sortValue, byId, deleted, type Entry } from './params.ts';
import { picturePath } from './uploads.ts';

/** A store as the members' record has it (its texts here cleaned HTML, not escaped), with how the home shows it. */
export const StoreRow = StoreRecord.extend({
  /** Shown on the home page / the home's store tab. */
  is_index: z.boolean(),
  is_under: z.boolean(),
  sort: z.number(),
});
export type StoreRow = z.infer<typeof StoreRow>;

/** 1 waiting, 2 approved, 3 refused. */
export const APPLICATION_STATES = { 1: '待处理', 2: '已通过', 3: '已拒绝' } as const;
export const ApplicationRow = z.strictObject({
  id: z.number(),
  name: z.string(),
  mobile: z.string(),
  region_name: z.string(),
  address: z.string(),
  content: z.string(),
  ctime: z.number(),
  status: z.number(),
  reason: z.string(),
  store_id: z.number().nullable(),
  handled_at: z.number().nullable(),
});
export type ApplicationRow = z.infer<typeof ApplicationRow>;

/** What a store is made of, as staff enter it (and as an approved application becomes one). */
const storeFields = z.object({
  name: z.string().trim().min(1, '请填写门店名称').max(64, '门店名称过长'),
  address: z.string().trim().min(1, '请填写门店地址').max(255, '门店地址过长'),
  mobile: z
    .string()
    .trim()
    .min(1, '请填写门店电话')
    .max(20, '门店电话不超过20位')
    .regex(/^[0-9 +-]+$/, '门店电话只能填写数字、空格、“-”和“+”'),
  lat: z.number({ error: '请在地图上选择门店位置' }).min(-90, '纬度不正确').max(90, '纬度不正确'),
  lng: z.number({ error: '请在地图上选择门店位置' }).min(-180, '经度不正确').max(180, '经度不正确'),
});

/** `/stores/…` and `/applications/…`: the offline stores and the applications to open one. */
export const storeEndpoints = {
  '/stores/list': {
    method: 'GET',
    params: z.object({ page, size, keyword: z.string().trim().max(64).optional() }),
    reply: paged(StoreRow),
  },
  '/stores/save': {
    method: 'POST',
    params: storeFields.extend({
      id: bodyId().optional(),
      thumb: z.union([z.literal(''), picturePath]).default(''),
      imgs: z.array(picturePath).max(9, '门店图片最多9张').default([]),
      sell_well: richText.default(''),
      background: richText.default(''),
      is_index: flag.default(false),
      is_under: flag.default(false),
      sort: sortValue,
    }),
    reply: StoreRow,
  },
  '/stores/delete': { method: 'POST', params: byId, reply: deleted },
  '/applications/list': {
    method: 'GET',
    params: z.object({ page, size, status: z.coerce.number().int().min(1).max(3).optional() }),
    reply: paged(ApplicationRow),
  },
  /** Makes the store the application asked for; the applicant is told in the app. */
  '/applications/approve': { method: 'POST', params: storeFields.extend({ id: bodyId() }), reply: ApplicationRow },
  '/applications/refuse': {
    method: 'POST',
    params: z.object({ id: bodyId(), reason: z.string().trim().min(1, '请填写拒绝原因').max(200, '拒绝原因过长') }),
    reply: ApplicationRow,
  },
} as const satisfies Record<string, Entry>;
