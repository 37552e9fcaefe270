import { getAreaList } from '@/api/member';
import type { Region, RegionLoader } from './regionColumns';

/** The region tree over the server, one level a call; a transport fault counts as a failed load. */
export const loadRegions: RegionLoader = (parentId) =>
  getAreaList(parentId).then(
    (reply): Region[] => reply.response_data.lists ?? [],
    () => undefined,
  );
