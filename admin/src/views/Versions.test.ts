import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ElMessageBox } from 'element-plus';
import {
  VERSION_NOTES_MAX,
  VERSION_NOTES_TOO_LONG,
  VERSION_URL_NOT_HTTPS,
  versionHostRefused,
} from '@chenghe/protocol/admin/endpoints';
import Versions from './Versions.vue';

vi.mock('../api', () => ({ call: vi.fn() }));
const { call } = await import('../api');

const android = {
  type: 1,
  edition: '2.0.0',
  url: 'https://dl.example.com/a.apk',
  size: 10,
  sha256: 'ab'.repeat(32),
  notes: '旧的安卓说明',
};
const published = [
  android,
  { type: 2, edition: '2.0.0', url: 'https://apps.apple.com/cn/app/id1', size: 0, sha256: '', notes: '' },
];

async function screen(publishAnswer: () => Promise<unknown>, answer: 'confirm' | 'cancel' = 'confirm') {
  const asked = vi
    .spyOn(ElMessageBox, 'confirm')
    .mockReset()
    .mockImplementation(() => (answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')) as never);
  vi.mocked(call)
    .mockReset()
    .mockImplementation(async (path) => (path === '/versions/list' ? published : publishAnswer()) as never);
  const wrapper = mount(Versions);
  await flushPromises();
  const cards = wrapper.findAll('.platform');
  const notesOf = (i: number) => cards[i].find('textarea');
  const publish = async (i: number) => {
    await cards[i].find('form').trigger('submit');
    await flushPromises();
  };
  return { cards, notesOf, publish, asked };
}

describe('the version publish screen', () => {
  it("shows each platform's published notes and republishes them unless changed, so a new build does not wipe them", async () => {
    const { notesOf, publish } = await screen(async () => published[0]);
    expect([
      (notesOf(0).element as HTMLTextAreaElement).value,
      (notesOf(1).element as HTMLTextAreaElement).value,
    ]).toEqual(['旧的安卓说明', '']);
    await notesOf(1).setValue('新增积分商城\n修复闪退');
    await publish(1);
    await publish(0);
    const sent = vi
      .mocked(call)
      .mock.calls.filter(([path]) => path === '/versions/publish')
      .map(([, params]) => params);
    expect(sent).toEqual([
      expect.objectContaining({ type: 2, notes: '新增积分商城\n修复闪退' }),
      expect.objectContaining({ type: 1, edition: '2.0.0', notes: '旧的安卓说明' }),
    ]);
  });

  it('counts the notes in characters, marks a count past the limit, and shows the refusal keeping what was typed', async () => {
    const { cards, notesOf, publish } = await screen(() => Promise.reject(new Error(VERSION_NOTES_TOO_LONG)));
    const long = '🎉'.repeat(VERSION_NOTES_MAX + 1);
    await notesOf(1).setValue(long);
    const count = cards[1].find('.count');
    expect([count.text(), count.classes()]).toEqual([
      `${VERSION_NOTES_MAX + 1}/${VERSION_NOTES_MAX}`,
      ['count', 'over'],
    ]);
    await publish(1);
    await vi.waitFor(() => expect(cards[1].text()).toContain(VERSION_NOTES_TOO_LONG));
    expect((notesOf(1).element as HTMLTextAreaElement).value).toBe(long);
  });

  it.each([
    ['an http:// package', { url: 'http://dl.example.com/a.apk' }, VERSION_URL_NOT_HTTPS],
    ['no size', { size: 0 }, '请填写安装包大小'],
    ['no checksum', { sha256: '' }, '请填写安装包的 SHA-256 校验值'],
  ])('refuses publishing %s under its field, sending nothing', async (_case, change, message) => {
    published[0] = { ...published[0], ...change };
    try {
      const { cards, publish, asked } = await screen(async () => published[0]);
      await publish(0);
      await vi.waitFor(() => expect(cards[0].find('.is-error').text()).toContain(message));
      expect([
        asked.mock.calls.length,
        vi.mocked(call).mock.calls.filter(([path]) => path === '/versions/publish').length,
      ]).toEqual([0, 0]);
    } finally {
      published[0] = android;
    }
  });

  it("asks before publishing, sends nothing when declined, and shows the server's reason under the address it refused", async () => {
    const declined = await screen(async () => published[0], 'cancel');
    await declined.publish(0);
    expect(declined.asked).toHaveBeenCalledTimes(1);
    expect(vi.mocked(call).mock.calls.filter(([path]) => path === '/versions/publish')).toEqual([]);

    const refusal = versionHostRefused('dl.example.com');
    const refused = await screen(() => Promise.reject(new Error(refusal)));
    await refused.publish(0);
    await vi.waitFor(() => expect(refused.cards[0].find('.is-error').text()).toContain(refusal));
  });
});
