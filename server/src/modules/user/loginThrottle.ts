import { now } from '../../db/index.ts';

export const LOGIN_THROTTLE = { failures: 10, window: 15 * 60 } as const;
export const TOO_MANY_FAILURES = '密码错误次数过多，请15分钟后再试或使用验证码登录';

/**
 * Failed password sign-ins per mobile number within a window, kept in memory (one server process).
 * Unknown numbers count alike, so the refusal tells nothing about who is registered.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number = now, private readonly maxNumbers = 10_000) {}

  private recent(mobile: string): number[] {
    const since = this.clock() - LOGIN_THROTTLE.window;
    const times = (this.failures.get(mobile) ?? []).filter((t) => t > since);
    if (times.length) this.failures.set(mobile, times);
    else this.failures.delete(mobile);
    return times;
  }

  blocked(mobile: string): boolean {
    return this.recent(mobile).length >= LOGIN_THROTTLE.failures;
  }

  fail(mobile: string): void {
    const times = this.recent(mobile);
    // Bounded memory: the oldest number is forgotten first.
    if (!times.length && this.failures.size >= this.maxNumbers) this.failures.delete(this.failures.keys().next().value!);
    this.failures.set(mobile, [...times, this.clock()]);
  }

  /**
   * Books a try before the password is compared, so a burst of parallel guesses counts in full
   * instead of all passing the check while the first comparisons still run. False when blocked.
   */
  attempt(mobile: string): boolean {
    if (this.blocked(mobile)) return false;
    this.fail(mobile);
    return true;
  }

  succeed(mobile: string): void {
    this.failures.delete(mobile);
  }
}
