import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Refusal } from './envelope.ts';

export const HASHING_BUSY = '系统繁忙，请稍后再试';

/**
 * At most `limit` jobs at once and `waiting` more in line; beyond that a job is refused at once
 * instead of queueing without end.
 */
export class Gate {
  private running = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.line.length >= this.waiting) throw new Refusal(HASHING_BUSY);
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else this.running += 1;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, if any.
      const next = this.line.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// scrypt runs on libuv's worker threads (four by default), which also read the files the server
// sends: hashes keep to two of them, so pictures, the web edition and the API stay quick while
// sign-ins pile up, and a crowd of sign-ins beyond a short line is told to come back.
const hashing = new Gate(2, 16);

// scrypt cost: about 32 MiB and a few tens of milliseconds per hash on a small server.
const COST: ScryptOptions = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

/** A self-describing scrypt hash: `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Compared against when there is no stored hash, so a missing account costs as much time as a wrong password.
let decoy: Promise<string> | undefined;

/** Whether `secret` matches `stored`; an empty or malformed `stored` never matches. */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // A decoy refused while hashing is busy is made again next time, not kept as a failure.
    decoy ??= hashSecret('decoy').catch((e: unknown) => {
      decoy = undefined;
      throw e;
    });
    await verifySecret(secret, await decoy);
    return false;
  }
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(secret, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return timingSafeEqual(actual, expected);
}
