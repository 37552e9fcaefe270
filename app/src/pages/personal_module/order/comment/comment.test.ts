import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks, below: {} as Record<string, unknown> }));
const api = vi.hoisted(() => ({ commentAdd: vi.fn() }));
const uploads = vi.hoisted(() => ({ uploadedAddress: vi.fn() }));
const picker = vi.hoisted(() => ({ pickImages: vi.fn() }));
const feedback = vi.hoisted(() => ({ text: vi.fn(), success: vi.fn() }));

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
      route: 'pages/personal_module/order/comment/comment',
    };
  },
  useBelow: () => () => screen.below,
}));
vi.mock('@/api/catalogue', () => api);
vi.mock('@/frame/util', () => uploads);
vi.mock('@/platform/media', () => ({ media: picker }));
vi.mock('@/platform/feedback', () => ({ toast: feedback }));
vi.mock('@/frame/navigation', () => ({ nav: { goBack: vi.fn() } }));

import Comment from './comment.vue';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function openWithPictures(count: number) {
  const pending = Array.from({ length: count }, () => deferred<string | undefined>());
  uploads.uploadedAddress.mockImplementation(() => pending[uploads.uploadedAddress.mock.calls.length - 1]!.promise);
  picker.pickImages.mockResolvedValue(Array.from({ length: count }, () => new Blob(['x'], { type: 'image/png' })));
  const wrapper = mount(Comment, { global: { stubs: { 'van-rate': true, 'van-icon': true, 'van-loading': true } } });
  screen.hooks.onOpen?.({ order_number: '20261224000000123456', product_type: '1' });
  await wrapper.get('button[aria-label="添加图片"]').trigger('click');
  await flushPromises();
  return { wrapper, pending };
}

const tiles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.tile img[alt="评价图片"]').map((img) => img.attributes('src'));
const submit = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  screen.below = {};
  api.commentAdd.mockResolvedValue({ status: 1, error_msg: '', response_data: [] });
});
afterEach(() => vi.clearAllMocks());

describe('the review screen', () => {
  it('a failed upload leaves no tile; the finished ones show in the order they finished', async () => {
    const { wrapper, pending } = await openWithPictures(3);
    expect(wrapper.findAll('.uploading')).toHaveLength(3);
    pending[2]!.resolve('https://shop.example/uploads/c.png');
    pending[0]!.resolve(undefined);
    pending[1]!.resolve('https://shop.example/uploads/b.png');
    await flushPromises();
    expect(wrapper.findAll('.uploading')).toHaveLength(0);
    expect(tiles(wrapper)).toEqual(['https://shop.example/uploads/c.png', 'https://shop.example/uploads/b.png']);
  });

  // Mended: a review sent while pictures were still uploading went out without them.
  it('"提交" waits for every picture still on its way and sends them all', async () => {
    const { wrapper, pending } = await openWithPictures(2);
    pending[0]!.resolve('https://shop.example/uploads/a.png');
    await wrapper.get('textarea').setValue('很新鲜');
    await submit(wrapper);
    await flushPromises();
    expect(api.commentAdd).not.toHaveBeenCalled();
    pending[1]!.resolve('https://shop.example/uploads/b.png');
    await flushPromises();
    expect(api.commentAdd).toHaveBeenCalledWith({
      order_number: '20261224000000123456',
      product_star: 5,
      logistic_star: 5,
      content: '很新鲜',
      product_type: '1',
      images: 'https://shop.example/uploads/a.png,https://shop.example/uploads/b.png',
    });
    expect(feedback.success).toHaveBeenCalledWith('评论成功');
  });

  it.each([
    ['an empty text', '', undefined, '内容不能为空'],
    ['a refused review', '好', 0, '评论失败'],
  ])('%s says "%s" and the screen stays ready for another try', async (_case, text, status, message) => {
    if (status !== undefined) api.commentAdd.mockResolvedValue({ status, error_msg: '', response_data: [] });
    const wrapper = mount(Comment, { global: { stubs: { 'van-rate': true, 'van-icon': true, 'van-loading': true } } });
    screen.hooks.onOpen?.({ order_number: '20261224000000123456', product_type: '1' });
    await wrapper.get('textarea').setValue(text);
    await submit(wrapper);
    await flushPromises();
    expect(feedback.text).toHaveBeenCalledWith(message);
    expect(
      wrapper
        .findAll('button')
        .find((b) => b.text() === '提交')!
        .classes(),
    ).not.toContain('is-busy');
  });

  it('keeps 500 characters of a longer text and counts them', async () => {
    const wrapper = mount(Comment, { global: { stubs: { 'van-rate': true, 'van-icon': true, 'van-loading': true } } });
    await wrapper.get('textarea').setValue('好'.repeat(520));
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    expect(wrapper.text()).toContain('500/500');
  });
});
