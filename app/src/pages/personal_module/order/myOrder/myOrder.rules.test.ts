import { describe, expect, it } from 'vitest';
import {
  actionsOf,
  payAgainRequest,
  commentIndexOf,
  filterOfCommentTab,
  highlightedTab,
  listParams,
  showsCommentTabs,
  stateLabel,
  tabFromType,
} from './myOrder.rules';

describe('my orders: states', () => {
  it.each([
    ['1', '待付款', ['pay']],
    ['2', '待发货', []],
    ['3', '已发货', ['receive']],
    ['4', '已收货', ['comment', 'afterSale']],
    ['5', '已评价', []],
    ['6', '', []],
    ['7', '已取消', ['delete']],
    ['8', '', []],
    ['constructor', '', []],
  ])('state %j reads %j and offers %j', (status, label, actions) => {
    expect(stateLabel(status)).toBe(label);
    expect(actionsOf(status)).toEqual(actions);
  });
});

describe('my orders: filters', () => {
  it.each([
    [0, undefined],
    [1, 1],
    [2, 2],
    [4, 4],
    [5, 5],
  ])('filter %i asks for status %j on the given page', (tabIndex, status) => {
    const params = listParams(tabIndex, 3);
    expect(params).toEqual({ order_type: 1, page: 3, flag: 1, ...(status === undefined ? {} : { status }) });
    // "全部" must not send the key at all, not even empty.
    expect('status' in params).toBe(status !== undefined);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['3', 3],
    ['5', 5],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('the query type %j opens filter %i', (type, tabIndex) => {
    expect(tabFromType(type)).toBe(tabIndex);
  });

  it.each([
    // filter, tab drawn chosen, sub-tabs shown, sub-tab chosen
    [0, 0, false, 0],
    [3, 3, false, 0],
    [4, 4, true, 0],
    [5, 4, true, 1],
  ])('filter %i highlights tab %i, sub-tabs %s, sub-tab %i', (tabIndex, tab, sub, subIndex) => {
    expect(highlightedTab(tabIndex)).toBe(tab);
    expect(showsCommentTabs(tabIndex)).toBe(sub);
    expect(commentIndexOf(tabIndex)).toBe(subIndex);
  });

  it('the review sub-tabs set the filters 4 and 5', () => {
    expect([filterOfCommentTab(0), filterOfCommentTab(1)]).toEqual([4, 5]);
  });
});

describe('my orders: pay again', () => {
  // Mended: the number was read from the first line, which an order without lines lacks.
  it("pays with WeChat Pay under the order's own number, lines or not", () => {
    expect(payAgainRequest({ order_number: 'N7', total_fee: 1990 })).toEqual({
      order_number: 'N7',
      pay_type: 1,
      amount: 1990,
    });
  });
});
