import { isNative } from './device';

/**
 * Writes a text to the system clipboard: the Capacitor plugin on the phone (loaded only there),
 * the browser's clipboard in the web edition. Answers whether the text got there.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // A refused permission is the same as no clipboard.
  }
  return false;
}
