/*
 * Checks the daily timer at two levels: `untilNext` as plain arithmetic on a given moment, and
 * `everyDayAt` running a job under fake timers. The dates carry no zone, so they are read as local
 * time, like the `HH:MM` they are compared with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { everyDayAt, untilNext } from './daily.ts';

const minutes = (n: number) => n * 60_000;

describe('daily backup time', () => {
  it.each([
    ['later today', '2026-03-10T01:00:00', '03:30', minutes(150)],
    ['already past today: tomorrow', '2026-03-10T04:00:00', '03:30', minutes(23 * 60 + 30)],
    ['this very minute: tomorrow, not twice', '2026-03-10T03:30:00', '03:30', minutes(24 * 60)],
    ['across the month', '2026-03-31T23:59:00', '00:00', minutes(1)],
  ])('%s', (_name, now, at, wait) => {
    expect(untilNext(at, new Date(now))).toBe(wait);
  });
});

describe('everyDayAt', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T01:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('runs at the time each day, goes on after a failed run, and stops when told', async () => {
    const runs: string[] = [];
    const errors: unknown[] = [];
    const job = vi.fn(async () => {
      runs.push(new Date().toTimeString().slice(0, 5));
      // Only the first run fails, so a second run shows that the error was reported without ending
      // the schedule.
      if (runs.length === 1) throw new Error('disk full');
    });
    const stop = everyDayAt('03:30', job, (e) => errors.push(e));
    // 149 minutes after 01:00 is 03:29, one minute short of the first run.
    await vi.advanceTimersByTimeAsync(minutes(149));
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(minutes(1));
    expect(runs).toEqual(['03:30']);
    expect(errors).toEqual([new Error('disk full')]);
    await vi.advanceTimersByTimeAsync(minutes(24 * 60));
    expect(runs).toEqual(['03:30', '03:30']);
    stop();
    await vi.advanceTimersByTimeAsync(minutes(3 * 24 * 60));
    expect(runs).toHaveLength(2);
  });
});
