import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { dismissOpenLayer, loading, modal, prompt, toast } from './feedback';

const settle = async () => {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r));
};
/** Lets Vue's leave transitions finish (they end on the next frames when no duration applies). */
const frames = async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};
const visibleText = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim());
const button = (text: string) =>
  [...document.querySelectorAll('button')].reverse().find((b) => b.textContent?.trim() === text)!;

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

  describe("the phone's back action", () => {
    it('cancels the open modal first, then finds nothing open', async () => {
      const reply = modal({ title: '确定删除', content: '确定删除此地址？' });
      await settle();
      expect(dismissOpenLayer()).toBe(true);
      expect(await reply).toBe(false);
      await settle();
      await frames();
      expect(dismissOpenLayer()).toBe(false);
    });

    it("closes a screen's popup the way a tap beside it would", async () => {
      const show = ref(true);
      const Sheet = defineComponent({
        setup: () => () =>
          h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => '模拟支付'),
      });
      const wrapper = mount(Sheet, { attachTo: document.body });
      await nextTick();
      expect(dismissOpenLayer()).toBe(true);
      expect(show.value).toBe(false);
      wrapper.unmount();
    });

    it('answers a dialog whose place a newer one took, so its caller is not left waiting', async () => {
      const first = modal({ content: '第一个' });
      await settle();
      const second = modal({ content: '第二个' });
      expect(await first).toBe(false);
      await settle();
      button('确定').click();
      expect(await second).toBe(true);
    });
  });
});
