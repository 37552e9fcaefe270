import { isNative } from './device';
import { copyText } from './clipboard';
import { toast } from './feedback';

/** A web-page link to hand to a chat. */
export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  /** Full address of the thumbnail; may be empty. */
  thumbnail: string;
}

/**
 * Offers a web-page link to another app. On the phone the system share sheet (WeChat is one of
 * its targets); in the web edition the browser's share sheet where there is one, otherwise the
 * link is copied for the member to paste. The screens report no outcome, so neither does this:
 * a cancelled sheet is simply closed.
 */
export async function shareWebPage(page: WebPageShare): Promise<void> {
  try {
    if (isNative()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: page.title, text: page.description, url: page.url });
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: page.title, text: page.description, url: page.url });
      return;
    }
  } catch {
    // Cancelled or refused: nothing to tell.
    return;
  }
  if (await copyText(page.url)) toast.text('链接已复制');
}
