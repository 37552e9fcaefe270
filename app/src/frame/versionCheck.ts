import { fetchVersion } from '@/api/account';
import { settings } from '@/frame/settings';
import { transfer } from '@/frame/transfer';
import { loading, modal, toast } from '@/platform/feedback';
import { platformName } from '@/platform/device';
import { getNetworkType } from '@/platform/network';
import { updater } from '@/platform/updater';
import type { VersionRecord } from '@chenghe/protocol/account';

/** The parts of a dotted version as numbers; undefined for anything but digits and dots. */
export function versionParts(text: string | number): number[] | undefined {
  const clean = String(text).trim();
  return /^\d+(\.\d+)*$/.test(clean) ? clean.split('.').map(Number) : undefined;
}

/**
 * Positive when `a` is newer than `b`, negative when older, 0 when the same (or either is not a
 * version). Part by part as numbers, a missing part counting as 0: 1.1.0 is newer than 1.0.10,
 * which a comparison of the digits run together would get backwards.
 */
export function compareVersions(a: string | number, b: string | number): number {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return 0;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** The host names of the settings' comma-separated list, in lower case. */
export function downloadHosts(list: string = settings.APP_DOWNLOAD_HOSTS): string[] {
  return list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

/** A package address is taken only over HTTPS from a host the deployment named. */
export function packageAddressAccepted(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    hosts.includes(url.hostname.toLowerCase())
  );
}

/** A record can only be checked against when it names the size and the SHA-256 of its package. */
export function packageDescribed(record: Pick<VersionRecord, 'size' | 'sha256'>): boolean {
  return Number.isInteger(record.size) && record.size > 0 && /^[0-9a-f]{64}$/i.test(record.sha256 ?? '');
}

export async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The package when it came whole from an accepted host and matches the record; undefined otherwise. */
async function checkedPackage(record: VersionRecord): Promise<Blob | undefined> {
  const hosts = downloadHosts();
  if (!packageAddressAccepted(record.url, hosts) || !packageDescribed(record)) return undefined;
  const reply = await transfer(record.url).catch(() => undefined);
  if (reply?.status !== 200) return undefined;
  // A redirect must not lead somewhere the settings do not name.
  if (reply.url && !packageAddressAccepted(reply.url, hosts)) return undefined;
  try {
    const blob = await reply.blob();
    if (blob.size !== record.size) return undefined;
    return (await sha256Hex(blob)) === record.sha256.toLowerCase() ? blob : undefined;
  } catch {
    return undefined;
  }
}

function packageName(address: string): string {
  const last = new URL(address).pathname.split('/').pop() ?? '';
  return /^[\w.-]+\.apk$/i.test(last) ? last : 'update.apk';
}

/**
 * Offers the server's newer version, if there is one: the store page on iOS, the package
 * elsewhere. Silent whenever there is nothing to offer or the server cannot be asked.
 */
export async function checkVersionClick(): Promise<void> {
  const platform = platformName();
  const system = updater();
  const installed = await system.installedVersion();
  const record = await fetchVersion(platform === 'ios' ? 2 : 1).catch(() => undefined);
  if (!record || compareVersions(record.edition, installed) <= 0) return;

  const wifi = (await getNetworkType().catch(() => 'unknown')) === 'wifi';
  const confirmed = await modal({
    title: '升级提示',
    content: wifi
      ? '发现新版本，检测到您目前为Wifi连接,是否进行更新？'
      : '发现新版本，检测到您目前非Wifi连接,是否进行更新？',
    cancelText: '取消',
    confirmText: '升级',
  });
  if (!confirmed) return;

  if (platform === 'ios') {
    await system.openOutside(settings.APP_STORE_URL);
    return;
  }
  loading.show('下载中请稍后');
  let blob: Blob | undefined;
  try {
    blob = await checkedPackage(record);
  } finally {
    loading.hide();
  }
  if (!blob) {
    toast.text('更新失败');
    return;
  }
  if (!(await system.install(blob, packageName(record.url)))) toast.text('安装失败');
}
