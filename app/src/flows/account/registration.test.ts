import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';

const account = vi.hoisted(() => ({ mobile_register: vi.fn() }));
const feedback = vi.hoisted(() => ({
  toast: { text: vi.fn(), success: vi.fn() },
  loading: { show: vi.fn(), hide: vi.fn() },
}));
vi.mock('@/api/account', () => account);
vi.mock('@/platform/feedback', () => feedback);
vi.mock('@/platform/storage', () => ({ secureStorage: { set: vi.fn(async () => undefined) } }));

import type { OpenScreen } from '@/frame/screen';
import { AppState } from '@/store/appState';
import { useRegistration } from './registration';

const screen: OpenScreen = {
  later: (ms, fn) => {
    setTimeout(fn, ms);
  },
  whileOpen: (work) => work,
};
const typed = { mobile: '13912340001', password: 'pass_1', password2: 'pass_1', code: '1234' };
const reply = (response_data: unknown) => ({ status: 1, error_msg: '', response_data });

function registration(form: object = typed, checkIs = true) {
  const afterRegistered = vi.fn();
  const state = reactive({ checkIs, form });
  return {
    afterRegistered,
    ...useRegistration(state, () => ({ ...typed, parent_invitation_code: '' }), afterRegistered, screen),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  AppState.access_token = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the registration submit', () => {
  it.each([
    [{ ...typed, password2: 'pass_2' }, true, '两次输入的密码不一致,请重新输入'],
    [typed, false, '请查看协议'],
  ])('for %j (agreed %j) says %j and sends nothing', (form, checkIs, message) => {
    registration(form, checkIs).register_fn();
    expect(feedback.toast.text).toHaveBeenCalledWith(message);
    expect(account.mobile_register).not.toHaveBeenCalled();
  });

  it('keeps the token, says so, and moves on after two seconds; a second tap meanwhile sends nothing', async () => {
    account.mobile_register.mockResolvedValue(reply({ access_token: 'tok-1' }));
    const { afterRegistered, register_fn } = registration();
    register_fn();
    register_fn();
    await flushPromises();
    expect(account.mobile_register).toHaveBeenCalledTimes(1);
    expect(AppState.access_token).toBe('tok-1');
    expect(feedback.toast.success).toHaveBeenCalledWith('注册成功');
    vi.advanceTimersByTime(1999);
    expect(afterRegistered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterRegistered).toHaveBeenCalledTimes(1);
  });

  it('a reply without a token is a failure the member can try again', async () => {
    account.mobile_register.mockResolvedValue(reply({}));
    const { afterRegistered, busy, register_fn } = registration();
    register_fn();
    await flushPromises();
    expect(feedback.toast.text).toHaveBeenCalledWith('注册失败，请稍后重试');
    expect(AppState.access_token).toBe('');
    expect(busy.value).toBe(false);
    vi.runAllTimers();
    expect(afterRegistered).not.toHaveBeenCalled();
  });
});
