import { describe, expect, it } from 'vitest';
import { RegionColumns, regionFromLabel, type Region } from './regionColumns';

const tree: Record<string, Region[]> = {
  root: [
    { id: 110000, region_name: '北京市' },
    { id: 330000, region_name: '浙江省' },
  ],
  110000: [{ id: 110100, region_name: '北京市' }],
  330000: [
    { id: 330100, region_name: '杭州市' },
    { id: 330200, region_name: '宁波市' },
  ],
  110100: [
    { id: 110101, region_name: '东城区' },
    { id: 110102, region_name: '西城区' },
  ],
  330100: [
    { id: 330102, region_name: '上城区' },
    { id: 330106, region_name: '西湖区' },
  ],
  330200: [{ id: 330203, region_name: '海曙区' }],
};

/** A loader whose replies the test releases in any order. */
function manualLoader() {
  const calls: { parent?: number; resolve: () => void }[] = [];
  const load = (parent?: number) =>
    new Promise<Region[] | undefined>((resolve) =>
      calls.push({ parent, resolve: () => resolve(tree[parent ?? 'root']) }),
    );
  return {
    load,
    calls,
    flush: async () => {
      while (calls.length) {
        calls.shift()!.resolve();
        await Promise.resolve();
        await Promise.resolve();
      }
    },
  };
}

const instant = async (parent?: number) => tree[parent ?? 'root'];

describe('region columns', () => {
  it('reports province and city with one "-" and no district code in two-level mode', async () => {
    const cols = new RegionColumns(instant, [0, 0]);
    await cols.init();
    await cols.select([1, 1]);
    expect(cols.report()).toEqual({
      label: '浙江省-杭州市',
      value: [1, 0],
      provinceCode: 330000,
      cityCode: 330100,
      areaCode: '',
    });
    expect(await cols.select([1, 1])).toBe(true);
    expect(cols.report().label).toBe('浙江省-宁波市');
  });

  it('a new province resets city and district and reloads both lists before reporting', async () => {
    const asked: (number | undefined)[] = [];
    const cols = new RegionColumns(async (p) => {
      asked.push(p);
      return tree[p ?? 'root'];
    });
    await cols.init();
    await cols.select([0, 0, 1]);
    asked.length = 0;
    expect(await cols.select([1, 0, 1])).toBe(true);
    expect(asked).toEqual([330000, 330100]);
    expect(cols.report()).toMatchObject({ label: '浙江省-杭州市-上城区', value: [1, 0, 0], areaCode: 330102 });
  });

  it('a district change alone loads nothing', async () => {
    let loads = 0;
    const cols = new RegionColumns(async (p) => {
      loads++;
      return tree[p ?? 'root'];
    });
    await cols.init();
    loads = 0;
    expect(await cols.select([0, 0, 1])).toBe(true);
    expect(loads).toBe(0);
    expect(cols.report().label).toBe('北京市-北京市-西城区');
  });

  it('quick successive scrolls end with columns matching the final selection, whatever order the replies come in', async () => {
    const l = manualLoader();
    const cols = new RegionColumns(l.load);
    const init = cols.init();
    await l.flush();
    await init;
    const first = cols.select([1, 0, 0]);
    const second = cols.select([0, 0, 0]);
    // the reply for the later selection arrives first
    l.calls.reverse();
    await l.flush();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(cols.cities.map((c) => c.id)).toEqual([110100]);
    expect(cols.areas.map((a) => a.id)).toEqual([110101, 110102]);
  });

  it('reports no names or codes for columns that are still empty', async () => {
    const cols = new RegionColumns(async () => undefined);
    await cols.init();
    expect(cols.report()).toEqual({ label: '', value: [0, 0, 0], provinceCode: '', cityCode: '', areaCode: '' });
  });
});

describe('reading a picked label', () => {
  it.each([
    ['浙江省-杭州市-西湖区', { province: '浙江省', city: '杭州市', area: '西湖区' }],
    ['北京市-东城区', { province: '北京市', city: '北京市', area: '东城区' }],
  ])('%s', (label, region) => {
    expect(regionFromLabel(label)).toEqual(region);
  });
});
