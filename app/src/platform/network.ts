import { isNative } from './device';

/** The current network type: "none", "wifi", "cellular" or "unknown". */
export async function getNetworkType(): Promise<string> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  }
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}
