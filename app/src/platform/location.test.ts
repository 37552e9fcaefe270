import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./device', () => ({ isNative: () => false }));
const { currentPosition } = await import('./location');

type Ask = (ok: PositionCallback, fail: PositionErrorCallback) => void;
function browserWith(ask: Ask | undefined) {
  const geolocation = ask ? { getCurrentPosition: vi.fn(ask) } : undefined;
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return geolocation;
}

afterEach(() => vi.restoreAllMocks());

describe("the member's position in the web edition", () => {
  it("answers the browser's position in degrees", async () => {
    browserWith((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition));
    await expect(currentPosition()).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737 });
  });

  it.each([
    [
      'the member refuses',
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    ],
    ['the browser has no location service', undefined],
  ])('rejects when %s, so the map does without it', async (_case, ask) => {
    browserWith(ask);
    await expect(currentPosition()).rejects.toBeDefined();
  });
});
