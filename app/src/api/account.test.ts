import { afterEach, describe, expect, it, vi } from 'vitest';

const storage = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/platform/storage', () => ({ secureStorage: storage }));

import { uploadPicture } from './account';
import { AppState } from '@/store/appState';

afterEach(() => vi.unstubAllGlobals());

describe('uploadPicture', () => {
  // Fault mended: uploads went without the token, which the server now asks for.
  it.each([
    ['the stored token', 'tok/en+1', 'tok%2Fen%2B1'],
    ['an empty token when none is stored', null, ''],
  ])('sends the picture as "file" with %s in the query string', async (_what, stored, sent) => {
    storage.get.mockResolvedValue(stored);
    const fetch = vi.fn(async (..._args: unknown[]) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    AppState.baseUrl = 'http://shop.test/rest/2.0';
    await uploadPicture(new Blob(['x'], { type: 'image/png' }));
    const [address, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`http://shop.test/rest/2.0/file/file/upload?access_token=${sent}`);
    expect((init.body as FormData).get('file')).toBeInstanceOf(Blob);
  });
});
