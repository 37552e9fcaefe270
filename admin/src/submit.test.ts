import { describe, expect, it } from 'vitest';
import { useSubmit } from './submit';

describe('useSubmit', () => {
  it('is busy while the work runs, and keeps a refusal until the next try', async () => {
    const form = useSubmit();
    let release!: () => void;
    const sending = form.run(() => new Promise<void>((done) => (release = done)));
    expect(form.busy.value).toBe(true);
    release();
    expect(await sending).toBe(true);
    expect(form.busy.value).toBe(false);

    expect(await form.run(async () => Promise.reject(new Error('快递单号不正确')))).toBe(false);
    expect([form.busy.value, form.error.value]).toEqual([false, '快递单号不正确']);
    const retry = form.run(async () => {});
    expect(form.error.value).toBe('');
    await retry;
  });
});
