import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ActivityRow } from '@chenghe/protocol/admin/endpoints';
import Activities from './Activities.vue';

vi.mock('../api', () => ({ call: vi.fn() }));
const { call } = await import('../api');

const wheel = (): ActivityRow => ({
  id: 3,
  title: '幸运大转盘',
  start_time: 0,
  end_time: 0,
  daily_draws: 1,
  prizes: [{ id: 11, name: '', type: 1, points: 1250, img: '', weight: 30, stock: null, sort: 1, odds: 1 }],
});

afterEach(() => vi.useRealTimers());

describe('the daily draws stepper', () => {
  it('saves once, the last value, after the clicks stop', async () => {
    vi.useFakeTimers();
    vi.mocked(call)
      .mockReset()
      .mockImplementation(
        async (path) => (path === '/activities/list' ? [wheel()] : { id: 3, daily_draws: 4 }) as never,
      );
    const wrapper = mount(Activities);
    await flushPromises();
    const more = wrapper.find('.el-input-number__increase');
    for (let i = 0; i < 3; i++) {
      await more.trigger('mousedown', { button: 0 });
      document.dispatchEvent(new MouseEvent('mouseup'));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(vi.mocked(call).mock.calls.filter(([path]) => path === '/activities/save_activity')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(
      vi
        .mocked(call)
        .mock.calls.filter(([path]) => path === '/activities/save_activity')
        .map(([, p]) => p),
    ).toEqual([{ id: 3, daily_draws: 4 }]);
  });
});

describe('the prize form', () => {
  it('saves a points prize opened and left untouched with the points it had', async () => {
    vi.mocked(call)
      .mockReset()
      .mockImplementation(async (path) => (path === '/activities/list' ? [wheel()] : {}) as never);
    const wrapper = mount(Activities, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.text()).toContain('12.50积分');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '编辑')!
      .trigger('click');
    await flushPromises();
    [...document.querySelectorAll('.el-dialog button')]
      .find((b) => b.textContent?.trim() === '保存')!
      .dispatchEvent(new MouseEvent('click'));
    await flushPromises();
    expect(
      vi
        .mocked(call)
        .mock.calls.filter(([path]) => path === '/activities/save_prize')
        .map(([, p]) => p),
    ).toEqual([{ id: 11, name: '', points: 1250, weight: 30, stock: null }]);
    wrapper.unmount();
  });
});
