import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { CashOrder } from '@chenghe/protocol/catalogue';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const api = vi.hoisted(() => ({ productOrderList: vi.fn(), receivingGoods: vi.fn(), deleteOrder: vi.fn() }));
const paying = vi.hoisted(() => ({ payOrder: vi.fn() }));
const feedback = vi.hoisted(() => ({ toast: { text: vi.fn() }, modal: vi.fn(async () => true) }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return {
      later: vi.fn(),
      whileOpen: <T>(work: Promise<T>) => work,
      isOpen: () => true,
      leaveSignal: () => new AbortController().signal,
      setTitle: vi.fn(),
      query: {},
      route: '',
    };
  },
  useFresh: vi.fn(),
}));
vi.mock('@/api/catalogue', () => api);
vi.mock('@/flows/payOrder', () => paying);
vi.mock('@/frame/navigation', () => ({
  nav: { push: vi.fn() },
  buildUrl: (route: string) => route,
  repeatWindowMs: 500,
}));
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/dialer', () => ({ dial: vi.fn() }));

import { Nothing } from '@/components/nothing';
import { SubTabs } from '@/components/sub-tabs';
import { installFormatters } from '@/frame/filter';
import MyOrder from './myOrder.vue';

const order = (n: number, status: CashOrder['status'], lines = 1): CashOrder => ({
  id: n,
  order_number: `2026122400000000000${n}`,
  ctime: 1766534400,
  status,
  sum: lines,
  total_fee: 1990,
  logistic_name: '张三',
  logistic_mobile: '13912345678',
  logistic_address: '某路',
  list: Array.from({ length: lines }, (_, i) => ({
    id: n * 10 + i,
    order_number: `2026122400000000000${n}`,
    product_name: '蜂蜜',
    product_image: '',
    product_num: 1,
    price: 1990,
    ctime: 1766534400,
  })),
});
const page = (lists: CashOrder[]) => Promise.resolve({ status: 1, error_msg: '', response_data: { lists } });
const done = (status = 1) => Promise.resolve({ status, error_msg: '', response_data: [] });

async function open(orders: CashOrder[], type = '3') {
  api.productOrderList.mockImplementation((q: { page: number }) => page(q.page === 1 ? orders : []));
  const wrapper = mount(MyOrder, {
    global: {
      plugins: [{ install: installFormatters }],
      stubs: { 'van-icon': true },
      components: { SubTabs, Nothing },
    },
  });
  screen.hooks.onOpen?.({ type });
  await flushPromises();
  return wrapper;
}
const buttonOf = (wrapper: ReturnType<typeof mount>, caption: string) =>
  wrapper.findAll('button').filter((b) => b.text() === caption);

afterEach(() => vi.clearAllMocks());

describe('my orders', () => {
  it('a double tap on "确认收货" confirms once, and the list then starts again from page 1', async () => {
    const wrapper = await open([order(1, '3'), order(2, '3')]);
    let answer!: () => void;
    api.receivingGoods.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve({ status: 1, error_msg: '', response_data: [] }))),
    );
    const [first] = buttonOf(wrapper, '确认收货');
    await first!.trigger('click');
    await first!.trigger('click');
    answer();
    await flushPromises();
    expect(api.receivingGoods).toHaveBeenCalledTimes(1);
    expect(api.receivingGoods).toHaveBeenCalledWith({ order_number: order(1, '3').order_number, status: 4, flag: 1 });
    expect(api.productOrderList.mock.calls.map(([q]) => q.page)).toEqual([1, 1]);
  });

  it('a deletion the server did not take changes nothing and frees the buttons; the next one takes the order off', async () => {
    const wrapper = await open([order(1, '7')], '0');
    api.deleteOrder.mockReturnValueOnce(done(0)).mockReturnValueOnce(done(1));
    await buttonOf(wrapper, '删除')[0]!.trigger('click');
    await flushPromises();
    expect(api.productOrderList).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('li.card')).toHaveLength(1);
    api.productOrderList.mockImplementation(() => page([]));
    await buttonOf(wrapper, '删除')[0]!.trigger('click');
    await flushPromises();
    expect(api.deleteOrder).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('li.card')).toHaveLength(0);
    expect(wrapper.text()).toContain('订单为空');
  });

  // Fault guarded: a second tap landed on the card that slid under the finger and confirmed another order.
  it.each([
    ['确认收货', '3', '确认已收到商品？', api.receivingGoods],
    ['删除', '7', '确定删除该订单？', api.deleteOrder],
  ])('"%s" asks first, and a cancel sends nothing', async (caption, status, question, endpoint) => {
    const wrapper = await open([order(1, status as CashOrder['status'])], '0');
    feedback.modal.mockResolvedValueOnce(false);
    await buttonOf(wrapper, caption)[0]!.trigger('click');
    await flushPromises();
    expect(feedback.modal).toHaveBeenCalledWith({ content: question });
    expect(endpoint).not.toHaveBeenCalled();
    expect(buttonOf(wrapper, caption)[0]!.classes()).not.toContain('is-busy');
  });

  // Fault guarded: a slow first page left a blank grey body.
  it('shows the shape of cards while the first page is on its way, and the cards once it came', async () => {
    let answer!: () => void;
    api.productOrderList.mockReturnValue(
      new Promise(
        (resolve) => (answer = () => resolve({ status: 1, error_msg: '', response_data: { lists: [order(1, '3')] } })),
      ),
    );
    const wrapper = mount(MyOrder, {
      global: {
        plugins: [{ install: installFormatters }],
        stubs: { 'van-icon': true, 'van-skeleton': true },
        components: { SubTabs, Nothing },
      },
    });
    screen.hooks.onOpen?.({});
    await flushPromises();
    expect(wrapper.findAll('li.placeholder')).toHaveLength(2);
    answer();
    await flushPromises();
    expect(wrapper.findAll('li.placeholder')).toHaveLength(0);
    expect(wrapper.findAll('li.card')).toHaveLength(1);
  });

  // Mended: the number was read from the first line, and an order without lines could not be paid.
  it('pays an order without lines again under its own number', async () => {
    const wrapper = await open([order(5, '1', 0)], '1');
    paying.payOrder.mockResolvedValue({ outcome: 'cancel' });
    await buttonOf(wrapper, '去支付')[0]!.trigger('click');
    await flushPromises();
    expect(paying.payOrder).toHaveBeenCalledWith(
      { order_number: order(5, '1').order_number, pay_type: 1, amount: 1990 },
      expect.anything(),
    );
    // Cancelled: nothing reloads, and the button answers again.
    expect(api.productOrderList).toHaveBeenCalledTimes(1);
    expect(buttonOf(wrapper, '去支付')[0]!.classes()).not.toContain('is-busy');
  });
});
