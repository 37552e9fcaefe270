import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Refusal } from './envelope.ts';

export const HASHING_BUSY = '系统繁忙，请稍后再试';

interface Waiting {
  key: string;
  start: () => void;
  refuse: (e: Error) => void;
}

/**
 * At most `limit` jobs at once and `waiting` more in line; beyond that a job is refused at once
 * instead of queueing without end. Jobs carry a key (the client address): a freed slot goes to
 * the entry whose key has the fewest jobs running and ahead of it, and a full line makes room
 * for a newcomer by refusing the newest entry of a key that holds more places, so one address's
 * crowd neither stands before everyone else nor keeps them out.
 */
export class Gate {
  private running = 0;
  private readonly runningOf = new Map<string, number>();
  private readonly line: Waiting[] = [];

  constructor(
    private readonly limit: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>, key = ''): Promise<T> {
    if (this.running >= this.limit) {
      if (this.line.length >= this.waiting && !this.makeRoomFor(key)) throw new Refusal(HASHING_BUSY);
      await new Promise<void>((start, refuse) => this.line.push({ key, start, refuse }));
    } else this.running += 1;
    this.runningOf.set(key, (this.runningOf.get(key) ?? 0) + 1);
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, if any, chosen while this job still counts
      // for its key, so a key's next entry does not follow its last at once.
      const next = this.nextInLine();
      const left = this.runningOf.get(key)! - 1;
      if (left) this.runningOf.set(key, left);
      else this.runningOf.delete(key);
      if (next) next.start();
      else this.running -= 1;
    }
  }

  private nextInLine(): Waiting | undefined {
    const ahead = new Map<string, number>();
    let best = -1;
    let bestRank = Infinity;
    for (const [i, entry] of this.line.entries()) {
      const before = ahead.get(entry.key) ?? 0;
      const rank = before + (this.runningOf.get(entry.key) ?? 0);
      if (rank < bestRank) [best, bestRank] = [i, rank];
      ahead.set(entry.key, before + 1);
    }
    return best < 0 ? undefined : this.line.splice(best, 1)[0];
  }

  private makeRoomFor(key: string): boolean {
    const places = new Map<string, number>();
    for (const entry of this.line) places.set(entry.key, (places.get(entry.key) ?? 0) + 1);
    const [heaviest, most] = [...places].reduce((a, b) => (b[1] > a[1] ? b : a));
    if (heaviest === key || most <= (places.get(key) ?? 0) + 1) return false;
    let newest = this.line.length - 1;
    while (this.line[newest].key !== heaviest) newest -= 1;
    this.line.splice(newest, 1)[0].refuse(new Refusal(HASHING_BUSY));
    return true;
  }
}

// scrypt runs on libuv's worker threads (four by default), which also read the files the server
// sends: hashes keep to two of them, so pictures, the web edition and the API stay quick while
// sign-ins pile up, and a crowd of sign-ins beyond a short line is told to come back.
const hashing = new Gate(2, 16);

// scrypt cost: about 32 MiB and a few tens of milliseconds per hash on a small server.
const COST: ScryptOptions = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions, client = ''): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
    client,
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

/**
 * Whether `secret` matches `stored`; an empty or malformed `stored` never matches. `client` is the
 * address that sent it, so one address's crowd of checks waits behind its own.
 */
export async function verifySecret(secret: string, stored: string | null | undefined, client = ''): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // A decoy refused while hashing is busy is made again next time, not kept as a failure.
    decoy ??= hashSecret('decoy').catch((e: unknown) => {
      decoy = undefined;
      throw e;
    });
    await verifySecret(secret, await decoy, client);
    return false;
  }
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(
    secret,
    Buffer.from(salt, 'base64url'),
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: COST.maxmem,
    },
    client,
  );
  return timingSafeEqual(actual, expected);
}
