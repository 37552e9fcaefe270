import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { VERSION_NOTES_MAX, VERSION_NOTES_TOO_LONG } from '@chenghe/protocol/admin/endpoints';
import Versions from './Versions.vue';

vi.mock('../api', () => ({ call: vi.fn() }));
const { call } = await import('../api');

const published = [
  { type: 1, edition: '2.0.0', url: 'https://dl.example.com/a.apk', size: 10, sha256: '', notes: '旧的安卓说明' },
  { type: 2, edition: '2.0.0', url: 'https://apps.apple.com/cn/app/id1', size: 0, sha256: '', notes: '' },
];

async function screen(publishAnswer: () => Promise<unknown>) {
  vi.mocked(call).mockReset().mockImplementation(async (path) => (path === '/versions/list' ? published : publishAnswer()) as never);
  const wrapper = mount(Versions);
  await flushPromises();
  const cards = wrapper.findAll('.platform');
  const notesOf = (i: number) => cards[i].find('textarea');
  const publish = async (i: number) => {
    await cards[i].find('form').trigger('submit');
    await flushPromises();
  };
  return { cards, notesOf, publish };
}

describe('the version publish screen', () => {
  it("shows each platform's published notes and republishes them unless changed, so a new build does not wipe them", async () => {
    const { notesOf, publish } = await screen(async () => published[0]);
    expect([(notesOf(0).element as HTMLTextAreaElement).value, (notesOf(1).element as HTMLTextAreaElement).value]).toEqual(['旧的安卓说明', '']);
    await notesOf(1).setValue('新增积分商城\n修复闪退');
    await publish(1);
    await publish(0);
    const sent = vi.mocked(call).mock.calls.filter(([path]) => path === '/versions/publish').map(([, params]) => params);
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
    expect([count.text(), count.classes()]).toEqual([`${VERSION_NOTES_MAX + 1}/${VERSION_NOTES_MAX}`, ['count', 'over']]);
    await publish(1);
    expect(cards[1].text()).toContain(VERSION_NOTES_TOO_LONG);
    expect((notesOf(1).element as HTMLTextAreaElement).value).toBe(long);
  });
});
