import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '@chenghe/protocol/content';
import {
  initialMap,
  MAP_STORES,
  OWN_ICON,
  STORE_ICON,
  STORES_CENTRE,
  withPosition,
  withStores,
} from './store_map.rules';

const store = (id: number, lat: unknown = 30 + id / 100, lng: unknown = 120 + id / 100) =>
  ({
    id,
    name: `门店${id}`,
    thumb: '',
    imgs: '',
    address: '',
    mobile: '',
    sell_well: '',
    background: '',
    lat,
    lng,
  }) as StoreRecord;
const here = { latitude: 31.2304, longitude: 121.4737 };

describe('the store map', () => {
  it.each([
    [
      'the position after the stores',
      (s: ReturnType<typeof initialMap>) => withPosition(withStores(s, [store(1)]), here),
      here,
    ],
    [
      'the stores after the position',
      (s: ReturnType<typeof initialMap>) => withStores(withPosition(s, here), [store(1)]),
      STORES_CENTRE,
    ],
  ])('with %s, centres where the later one says', (_order, arrive, centre) => {
    const map = arrive(initialMap());
    expect({ latitude: map.latitude, longitude: map.longitude }).toEqual(centre);
    expect(map.covers.map((c) => [c.title, c.iconPath])).toEqual(
      expect.arrayContaining([
        ['', OWN_ICON],
        ['门店1', STORE_ICON],
      ]),
    );
    expect(map.covers).toHaveLength(2);
  });

  it('gives each store a marker titled with its name, in the order of the list, at most the first hundred', () => {
    const stores = Array.from({ length: 150 }, (_, i) => store(i + 1));
    const map = withStores(initialMap(), stores);
    expect(map.covers.map((c) => c.title)).toEqual(stores.slice(0, MAP_STORES).map((s) => s.name));
    expect(map.covers[0]).toMatchObject({ latitude: 30.01, longitude: 120.01, iconPath: STORE_ICON });
  });

  it.each([
    ['no latitude', null, 116.4],
    ['an empty longitude', 39.9, ''],
    ['a latitude beyond the pole', 95, 116.4],
    ['a longitude that is no number', 39.9, 'east'],
  ])('leaves out a store with %s instead of pinning it at 0,0', (_case, lat, lng) => {
    const map = withStores(initialMap(), [store(1, lat, lng), store(2)]);
    expect(map.covers.map((c) => c.title)).toEqual(['门店2']);
  });
});
