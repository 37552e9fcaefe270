import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTimeoutMs, transfer } from './transfer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('transfer', () => {
  it('gives up on a transfer that has not answered within the request time-out', async () => {
    const send = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    let outcome = 'pending';
    transfer('https://img.test/a.png', { method: 'POST' }, send).then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    expect(send.mock.calls[0]![1]).toMatchObject({ method: 'POST' });
  });
});
