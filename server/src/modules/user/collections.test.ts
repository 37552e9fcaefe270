/*
 * Checks that both delete endpoints refuse an overlong id list and a list with no usable id, each
 * with its own message. One app serves both cases, while each case signs up its own shopper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { shopper } from '../../../test/shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('comma lists of ids', () => {
  // Fault mended: the list was unbounded, so a long one exceeded the database's parameter limit and answered "服务器繁忙".
  it.each(['cancel_collection', 'cancel_browse'] as const)(
    "%s refuses an overlong list in the member's words",
    async (op) => {
      const m = await shopper(t);
      const ids = Array.from({ length: 40000 }, (_, i) => i + 1).join(',');
      const res = await t.app.inject({
        method: 'POST',
        url: `/rest/2.0/user/user/${op}`,
        payload: { access_token: m.token, id: ids },
      });
      expect(res.json()).toEqual({ status: 0, error_msg: '一次删除的记录过多', response_data: [] });
      // A lone 0 counts as nothing chosen, so it gets a different refusal from the long list.
      expect((await m.call(`/user/user/${op}`, { id: '0' })).error_msg).toBe('请选择要删除的商品');
    },
  );
});
