import { AppState } from '@/store/appState';
import { user_info, uploadPicture } from '@/api/account';
import { settings } from '@/frame/settings';
import { formatTime, toDecimal2L, amountFloat, type Loose } from '@/frame/filter';
import { loading, toast } from '@/platform/feedback';
import { media } from '@/platform/media';
import { statusBarHeight } from '@/platform/device';
import { escape2Html } from '@/frame/escapeHtml';
import { transfer } from '@/frame/transfer';
import { checkVersionClick } from '@/frame/versionCheck';

/** The screen-scoped timer of useScreen: whatever it schedules dies with the screen. */
export type Later = (ms: number, fn: () => void) => void;

/** The names of the fields of T that hold a V. */
export type FieldOf<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];

/** A code button rests at this value; any other value is the countdown. */
export const CODE_REST = 60;

/** One step of the resend countdown; the screen runs the first step when the member asks for a code. */
function codeDown<T extends object>(target: T, field: FieldOf<T, number>, later: Later): void {
  const fields = target as Record<PropertyKey, number>;
  if (fields[field] <= 1) {
    fields[field] = CODE_REST;
    return;
  }
  fields[field] -= 1;
  later(1000, () => codeDown(target, field, later));
}

/** Fetches the member record, keeps it in AppState and hands it on. */
async function getUserInfo() {
  const reply = await user_info();
  AppState.userInfo = reply.response_data.lists;
  return reply.response_data.lists;
}

/**
 * The stored picture's address from an upload reply. Only a JSON envelope without an error
 * and with a non-empty `file` counts: a refused upload must not overwrite the screen's picture.
 */
export function uploadedFile(status: number, body: string): string | undefined {
  if (status !== 200) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const reply = parsed as { error_msg?: unknown; response_data?: { file?: unknown } | null };
  if (reply.error_msg !== undefined && reply.error_msg !== '') return undefined;
  const file = reply.response_data?.file;
  return typeof file === 'string' && file !== '' ? file : undefined;
}

/** Uploads one picture and answers its stored address; undefined when the upload failed or was refused. */
export async function uploadedAddress(picture: Blob): Promise<string | undefined> {
  try {
    const reply = await uploadPicture(picture);
    return uploadedFile(reply.status, await reply.text());
  } catch {
    return undefined;
  }
}

/** Lets the member pick one picture, uploads it and writes its address into the screen's field. */
async function photoUpload<T extends object>(target: T, field: FieldOf<T, string>): Promise<void> {
  const picture = await media.pickImage();
  if (!picture) return;
  // a failed transfer leaves the picture as it was, silently
  const file = await uploadedAddress(picture);
  if (file !== undefined) (target as Record<PropertyKey, string>)[field] = file;
}

const two = (n: number) => String(n).padStart(2, '0');

/** As the formatter, with the extra month format some lists use. */
function timeHadelSeconds(value: Loose, format: string): string {
  return formatTime(value, format, { 'YYYY-MM': (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}` });
}

function toMillis(value: string | number): number {
  if (typeof value === 'number') return value;
  // "2020-04-10 08:00" is not read by every WebView; slashes are
  return new Date(value.replace(/-/g, '/')).getTime();
}

function timeDifference(start: string | number, end: string | number): string {
  const diff = toMillis(end) - toMillis(start);
  const parts =
    Number.isFinite(diff) && diff >= 0
      ? [
          Math.floor(diff / 86400000),
          Math.floor((diff % 86400000) / 3600000),
          Math.floor((diff % 3600000) / 60000),
          Math.floor((diff % 60000) / 1000),
        ]
      : [0, 0, 0, 0];
  const [d, h, m, s] = parts.map(two);
  return `${d}天${h}小时${m}分钟${s}秒`;
}

function yearOneDay(): string {
  return `${new Date().getFullYear()}-01-01`;
}

function fileName(address: string, fallback: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const clean = decodeURIComponent(last).replace(/[^\w.\-\u4e00-\u9fa5]/g, '');
  return clean || fallback;
}

/** The file at a full address, or undefined when the transfer failed. */
function download(address: string): Promise<Response | undefined> {
  return transfer(address).catch(() => undefined);
}

async function filePreview(address: string): Promise<void> {
  loading.show('加载中');
  const reply = await download(address);
  const blob = reply?.ok ? await reply.blob().catch(() => undefined) : undefined;
  loading.hide();
  if (blob) await media.openDocument(blob, address);
}

async function fileDownload(address: string): Promise<void> {
  loading.show('加载中');
  try {
    const reply = await download(address);
    if (reply?.status !== 200) return;
    const path = await media.saveFile(await reply.blob(), fileName(address, 'download'));
    toast.text(`文件保存到${path}`);
  } catch {
    // a failed save shows nothing beyond hiding the overlay
  } finally {
    loading.hide();
  }
}

async function photoDownload(address: string): Promise<void> {
  const reply = await download(address);
  if (reply?.status !== 200) return;
  try {
    await media.savePicture(await reply.blob(), `${Math.random()}.png`);
    toast.success('保存成功！');
  } catch {
    // the member refused the gallery, or the disk is full: nothing was saved, nothing is claimed
  }
}

/** Screen height left below the status bar and a bar given in design units (750 = screen width). */
function getScrollHeight(target: { scrollHeight: number }, barHeight: number): void {
  const width = window.innerWidth;
  target.scrollHeight = window.innerHeight - statusBarHeight() - (barHeight * width) / 750;
}

/** Writes the time left until `end` (ms) every second; days are left out of the text. */
function timeCountDown<T extends object>(
  end: number,
  target: T,
  textField: FieldOf<T, string>,
  numberField: FieldOf<T, number>,
  later: Later,
): void {
  const fields = target as Record<PropertyKey, unknown>;
  const left = Math.floor((end - Date.now()) / 1000);
  if (left <= 0) {
    fields[numberField] = 0;
    fields[textField] = '00:00:00';
    return;
  }
  fields[numberField] = left;
  fields[textField] = `${two(Math.floor(left / 3600) % 24)}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
  later(1000, () => timeCountDown(end, target, textField, numberField, later));
}

export const util = {
  codeDown,
  getUserInfo,
  escape2Html,
  photoUpload,
  timeHadelSeconds,
  toDecimal2L,
  baseImgUrl: () => settings.baseImgUrl,
  timeDifference,
  yearOneDay,
  returnFloat: amountFloat,
  filePreview,
  fileDownload,
  photoDownload,
  getScrollHeight,
  timeCountDown,
  checkVersionClick,
};
