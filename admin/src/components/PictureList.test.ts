import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PictureList from './PictureList.vue';

vi.mock('../api', () => ({ uploadWatched: vi.fn() }));
const { uploadWatched: upload } = await import('../api');

function list(pictures: string[], max = 9) {
  const wrapper = mount(PictureList, { props: { modelValue: pictures, max, label: '详情图片' } });
  const emitted = () => wrapper.emitted('update:modelValue')?.at(-1)?.[0];
  const press = (label: string) => wrapper.find(`[aria-label="${label}"]`).trigger('click');
  return { wrapper, emitted, press };
}

describe('PictureList', () => {
  it.each([
    ['moves a picture left', '左移第2张', ['b.png', 'a.png', 'c.png']],
    ['moves a picture right', '右移第2张', ['a.png', 'c.png', 'b.png']],
    ['removes a picture', '删除第2张', ['a.png', 'c.png']],
  ])('%s, keeping the others in order', async (_case, button, after) => {
    const { emitted, press } = list(['a.png', 'b.png', 'c.png']);
    await press(button);
    expect(emitted()).toEqual(after);
  });

  it('moves a picture dragged onto another place there, the others closing up', async () => {
    const { wrapper, emitted } = list(['a.png', 'b.png', 'c.png']);
    const items = wrapper.findAll('[role="listitem"]');
    await items[0].trigger('dragstart');
    await items[2].trigger('drop');
    expect(emitted()).toEqual(['b.png', 'c.png', 'a.png']);
  });

  it('adds the uploads it kept after the pictures there, and only as many as fit', async () => {
    vi.mocked(upload)
      .mockResolvedValueOnce({ path: 'new1.png', url: '' })
      .mockResolvedValueOnce({ path: 'new2.png', url: '' });
    const { wrapper, emitted } = list(['a.png'], 3);
    const input = wrapper.find('input[type="file"]');
    const files = ['x', 'y', 'z'].map((n) => new File([n], `${n}.png`));
    Object.defineProperty(input.element, 'files', { value: files });
    await input.trigger('change');
    await vi.waitFor(() => expect(emitted()).toEqual(['a.png', 'new1.png', 'new2.png']));
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('keeps what was uploaded before a refusal and reports the refusal', async () => {
    vi.mocked(upload)
      .mockReset()
      .mockResolvedValueOnce({ path: 'ok.png', url: '' })
      .mockRejectedValueOnce(new Error('只能上传png、jpg、gif或webp格式的图片'));
    const { wrapper, emitted } = list([]);
    const input = wrapper.find('input[type="file"]');
    Object.defineProperty(input.element, 'files', { value: [new File(['1'], '1.png'), new File(['2'], '2.txt')] });
    await input.trigger('change');
    await vi.waitFor(() => expect(emitted()).toEqual(['ok.png']));
    expect(wrapper.emitted('error')?.[0]).toEqual(['只能上传png、jpg、gif或webp格式的图片']);
  });

  // Fault mended: the list held a reactive copy of each entry and looked for the plain one, so every
  // progress ring stayed after its picture was stored, and the upload button stayed disabled.
  it('shows each upload while it goes and takes its ring away once it is stored', async () => {
    let finish!: (v: { path: string; url: string }) => void;
    vi.mocked(upload)
      .mockReset()
      .mockImplementationOnce(async (_path, _file, progress) => {
        progress?.(40);
        return new Promise((resolve) => (finish = resolve));
      });
    const { wrapper, emitted } = list([]);
    const input = wrapper.find('input[type="file"]');
    Object.defineProperty(input.element, 'files', { value: [new File(['1'], '1.png')] });
    await input.trigger('change');
    await vi.waitFor(() => expect(wrapper.find('[role="status"]').attributes('aria-label')).toBe('正在上传1.png'));
    expect(wrapper.find('[role="status"]').text()).toContain('40');
    finish({ path: 'one.png', url: '' });
    await vi.waitFor(() => expect(emitted()).toEqual(['one.png']));
    await nextTick();
    expect(wrapper.findAll('[role="status"]')).toHaveLength(0);
  });

  it('offers no upload once the list is full', async () => {
    const { wrapper } = list(['a.png'], 1);
    await nextTick();
    expect(wrapper.find('input[type="file"]').exists()).toBe(false);
  });
});
