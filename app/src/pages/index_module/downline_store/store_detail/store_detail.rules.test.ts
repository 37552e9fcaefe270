import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '@chenghe/protocol/content';
import { consultQuestion, prepareStore } from './store_detail.rules';

const record = (fields: Partial<StoreRecord>): StoreRecord => ({
  id: 1,
  name: '门店',
  thumb: '',
  imgs: '',
  address: '',
  mobile: '021-62880101',
  sell_well: '',
  background: '',
  lat: 0,
  lng: 0,
  ...fields,
});

describe('the store detail', () => {
  it.each([
    [
      'three paths, in their order',
      'demo/s1.png,demo/s2.png,demo/s3.png',
      ['demo/s1.png', 'demo/s2.png', 'demo/s3.png'],
    ],
    ['a single path without a comma', 'demo/s1.png', ['demo/s1.png']],
    ['no pictures', '', []],
  ])('turns %s into the carousel', (_case, imgs, banners) => {
    expect(prepareStore(record({ imgs })).banners).toEqual(banners);
  });

  it('decodes both texts once: a written-out entity stays text', () => {
    const store = prepareStore(
      record({ sell_well: '&lt;p&gt;茶&amp;amp;米&lt;/p&gt;', background: '&lt;b&gt;十年&lt;/b&gt;' }),
    );
    expect(store.sell_well).toBe('<p>茶&amp;米</p>');
    expect(store.background).toBe('<b>十年</b>');
  });

  it("asks with the store's own number before dialling", () => {
    expect(consultQuestion('010-65120404')).toEqual({
      title: '操作提示',
      content: '立即咨询请拨打010-65120404',
      cancelText: '取消',
      confirmText: '确定',
    });
  });
});
