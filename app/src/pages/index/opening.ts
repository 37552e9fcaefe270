import { banner_lists, home_shop_lists, notice_lists } from '@/api/content';
import { productLists } from '@/api/catalogue';
import { prefetch, prefetchPicture } from '@/frame/prefetch';
import { baseImgUrl } from '@/frame/filter';

/** A page of the home tab's recommended products. */
export const homeProducts = (page: number) => productLists({ page, is_tuijian: 2 });

/**
 * The home tab's five opening requests, in the order the tab sends them, sent by the entry when
 * the home tab is the first screen; the tab takes the replies when it opens.
 */
export function prefetchHome(warm: (picture: string) => void = prefetchPicture): void {
  // The first banner is the largest thing the tab draws: it is fetched as soon as its name is
  // known, not once the carousel has been built around it.
  prefetch(banner_lists).then(
    (reply) => {
      const first = reply.response_data.lists[0];
      if (first?.image) warm(baseImgUrl(first.image));
    },
    () => undefined,
  );
  prefetch(notice_lists);
  prefetch(homeProducts, 1);
  prefetch(home_shop_lists, 'is_index');
  prefetch(home_shop_lists, 'is_under');
}
