import { productIntegralTypeLists, productLists, productTypeLists } from '@/api/catalogue';
import { lunbo_lists } from '@/api/content';
import { baseImgUrl } from '@/frame/filter';
import { prefetch, prefetchPicture } from '@/frame/prefetch';
import { cashPageQuery, lunboPictures } from './shop_index.rules';

/** The cash mall's first page with every category, as the mall asks for it when it first shows. */
export const firstMallPage = () => cashPageQuery(1, -1);

/**
 * The mall's opening requests (ranges, categories, banners, then the first page of the cash
 * mall), in the order the mall sends them, sent by the entry when an address opens the mall
 * first; the mall takes the replies when it opens and shows.
 */
export function prefetchMall(warm: (picture: string) => void = prefetchPicture): void {
  prefetch(productIntegralTypeLists);
  prefetch(productTypeLists);
  prefetch(lunbo_lists).then(
    (reply) => {
      const [first] = lunboPictures(reply.response_data);
      if (first) warm(baseImgUrl(first));
    },
    () => undefined,
  );
  prefetch(productLists, firstMallPage());
}
