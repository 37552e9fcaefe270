/** What the cash and the points detail do alike: tell a feedback, change the collection, share the link. */
import type { Ref } from 'vue';
import type { YesNo } from '@chenghe/protocol/envelope';
import { useBusy } from '@/frame/busy';
import type { OpenScreen } from '@/frame/screen';
import type { Route } from '@/frame/routes';
import { settings } from '@/frame/settings';
import { baseImgUrl } from '@/frame/filter';
import { productCollection } from '@/api/catalogue';
import { toast } from '@/platform/feedback';
import { shareWebPage } from '@/platform/share';
import { absoluteBase, collectionFeedback, shareLink, shareThumbnail, type Feedback } from './detail.rules';

export function tell(feedback: Feedback): void {
  if (feedback.kind === 'success') toast.success(feedback.text);
  else toast.text(feedback.text);
}

interface Collectable {
  id: number;
  is_collection?: YesNo;
}

/**
 * The collection control; `type` is 1 for a points product, 2 for a cash product. The label
 * follows the server: it flips when `reload` has brought the product again.
 */
export function useCollectionToggle(
  type: 1 | 2,
  detail: Ref<Collectable | undefined>,
  reload: (id: number) => Promise<void>,
  screen: Pick<OpenScreen, 'whileOpen'>,
) {
  const collecting = useBusy();
  function toggleCollection() {
    const current = detail.value;
    if (!current) return;
    void collecting.guard(async () => {
      const sent = current.is_collection ?? 1;
      const reply = await screen.whileOpen(productCollection({ collection_type: sent, type, product_id: current.id }));
      const feedback = collectionFeedback(sent, reply.status);
      tell(feedback);
      if (feedback.kind === 'success') await reload(current.id);
      collecting.release();
    });
  }
  return { collecting, toggleCollection };
}

/** Hands the link into the web edition at `route` to the share sheet. */
export function shareProduct(
  route: Route,
  product: { id: number; title: string; introduction: string; banners: readonly string[] },
): void {
  void shareWebPage({
    url: shareLink(absoluteBase(settings.WEB_URL, window.location.href), route, product.id),
    title: product.title,
    description: product.introduction,
    thumbnail: shareThumbnail(product.banners, baseImgUrl),
  });
}
