import { afterEach, describe, expect, it, vi } from 'vitest';
import { loading, modal, prompt, toast } from './feedback';

const settle = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
};
/** Lets Vue's leave transitions finish (they end on the next frames when no duration applies). */
const frames = async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};
const visibleText = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());
const button = (text: string) => [...document.querySelectorAll('button')].reverse().find((b) => b.textContent?.trim() === text)!;

afterEach(async () => {
  loading.hide();
  await settle();
});

describe('feedback', () => {
  it('keeps the loading overlay when a message is shown, and hides only the overlay', async () => {
    loading.show('加载中');
    toast.text('请检查网络连接！');
    await settle();
    expect(visibleText('.van-toast')).toEqual(expect.arrayContaining(['加载中', '请检查网络连接！']));
    loading.hide();
    await settle();
    await frames();
    expect(visibleText('.van-toast')).toEqual(['请检查网络连接！']);
  });

  it('shows no overlay when it was hidden before Vant had loaded', async () => {
    loading.show('加载中');
    loading.hide();
    await settle();
    expect(visibleText('.van-toast--loading')).toEqual([]);
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('modal answers %s with %s', async (label, answer) => {
    const reply = modal({ title: '提示', content: '确定删除吗？' });
    await settle();
    expect(document.body.textContent).toContain('确定删除吗？');
    button(label).click();
    expect(await reply).toBe(answer);
  });

  it('prompt answers the typed text, or undefined on cancel', async () => {
    const typed = prompt({ title: '昵称', placeholder: '请输入昵称', value: '小禾' });
    await settle();
    const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!;
    expect(field.value).toBe('小禾');
    field.value = '澄禾会员';
    field.dispatchEvent(new Event('input'));
    button('确定').click();
    expect(await typed).toBe('澄禾会员');

    const cancelled = prompt({ title: '昵称' });
    await settle();
    button('取消').click();
    expect(await cancelled).toBeUndefined();
  });
});
