import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';

const account = vi.hoisted(() => ({ send_sms: vi.fn() }));
const feedback = vi.hoisted(() => ({ toast: { text: vi.fn(), success: vi.fn() } }));
vi.mock('@/api/account', () => account);
vi.mock('@/platform/feedback', () => feedback);

import type { OpenScreen } from '@/frame/screen';
import { useSmsCode } from './smsCode';

const screen: OpenScreen = {
  later: (ms, fn) => {
    setTimeout(fn, ms);
  },
  whileOpen: (work) => work,
};

function codeButton(mobile: string) {
  const state = reactive({ time: 60, form: { mobile } });
  return { state, ...useSmsCode(state, () => state.form.mobile, screen) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the SMS code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号输入有误,请重新输入'],
  ])('for %j says %j and neither counts nor sends', async (mobile, message) => {
    const button = codeButton(mobile);
    await button.get_code_fn();
    expect(feedback.toast.text).toHaveBeenCalledWith(message);
    expect(account.send_sms).not.toHaveBeenCalled();
    expect(button.codeText.value).toBe('获取验证码');
  });

  it('counts from 59 at once, sends once, and takes no second tap until it rests again', async () => {
    account.send_sms.mockResolvedValue({ status: 1, error_msg: '', response_data: [] });
    const button = codeButton('13800000001');
    await button.get_code_fn();
    expect(button.codeText.value).toBe('59s后重新获取');
    expect(button.counting.value).toBe(true);
    expect(account.send_sms).toHaveBeenCalledWith({ mobile: '13800000001' });
    expect(feedback.toast.success).toHaveBeenCalledWith('发送成功');

    vi.advanceTimersByTime(30000);
    await button.get_code_fn();
    expect(account.send_sms).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(29000);
    expect(button.codeText.value).toBe('获取验证码');
    expect(button.counting.value).toBe(false);
  });

  it('keeps counting when the request fails, without claiming it was sent', async () => {
    account.send_sms.mockRejectedValue(new Response('', { status: 502 }));
    const button = codeButton('13800000001');
    await expect(button.get_code_fn()).rejects.toBeInstanceOf(Response);
    expect(button.codeText.value).toBe('59s后重新获取');
    expect(feedback.toast.success).not.toHaveBeenCalled();
  });
});
