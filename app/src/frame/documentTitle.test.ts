import { describe, expect, it } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { APP_NAME, followTitles } from './documentTitle';

describe('the browser tab', () => {
  it('follows the visible screen and its title as it changes, and falls back to the app name', async () => {
    const detail = { title: ref('详情') };
    const home = { title: ref('') };
    const top = shallowRef<{ title: typeof detail.title } | undefined>(detail);
    const doc = { title: '' } as Document;
    followTitles(() => top.value, doc);
    expect(doc.title).toBe('详情');
    detail.title.value = '澄禾-注册';
    await nextTick();
    expect(doc.title).toBe('澄禾-注册');
    top.value = home;
    await nextTick();
    expect(doc.title).toBe(APP_NAME);
    top.value = undefined;
    await nextTick();
    expect(doc.title).toBe(APP_NAME);
  });
});
