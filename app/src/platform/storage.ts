import { isNative } from './device';

/**
 * Secret key-value storage: the Keychain / Keystore on the phone (loaded only there), the
 * browser's localStorage in the web edition. Writes need not be awaited: a read that follows a
 * write sees the written value at once.
 */

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const webBackend: Backend = {
  async get(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    localStorage.setItem(key, value);
  },
  async remove(key) {
    localStorage.removeItem(key);
  },
};

async function nativeBackend(): Promise<Backend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

let backend: Promise<Backend> | undefined;
function open(): Promise<Backend> {
  backend ??= isNative() ? nativeBackend() : Promise.resolve(webBackend);
  return backend;
}

/** Values written or removed in this run; null = removed. */
const known = new Map<string, string | null>();

function quietly(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => undefined,
    () => console.warn(`secure storage: ${what} failed`),
  );
}

export const secureStorage = {
  async get(key: string): Promise<string | null> {
    if (known.has(key)) return known.get(key) ?? null;
    try {
      return await (await open()).get(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): Promise<void> {
    known.set(key, value);
    return quietly(
      open().then((b) => b.set(key, value)),
      'write',
    );
  },
  remove(key: string): Promise<void> {
    known.set(key, null);
    return quietly(
      open().then((b) => b.remove(key)),
      'remove',
    );
  },
};
