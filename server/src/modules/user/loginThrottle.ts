import { BUDGETS, type Hit, Limits } from '../../limits/index.ts';

export const TOO_MANY_FAILURES = '密码错误次数过多，请15分钟后再试或使用验证码登录';
export const TOO_MANY_FROM_CLIENT = '登录尝试过于频繁，请稍后再试或使用验证码登录';
export const TOO_MANY_EVERYWHERE = '登录人数过多，请稍后再试';

/**
 * Password sign-in attempts, counted per client address, per number from that address, per
 * number and for everyone. Unknown numbers count alike, so the refusal tells nothing about who
 * is registered. A client refused for its own excess books nothing on the number, so a stranger
 * cannot keep a number locked without being stopped first; SMS sign-in counts none of this.
 */
export class LoginThrottle {
  constructor(private readonly limits: Limits) {}

  private hits(mobile: string, client: string) {
    const everyone: Hit[] = [
      [BUDGETS.loginGlobal, ''],
      [BUDGETS.loginPerClientDay, client],
      [BUDGETS.loginPerClient, client],
    ];
    const number: Hit[] = [
      [BUDGETS.loginPerNumberAndClient, `${mobile}@${client}`],
      [BUDGETS.loginPerNumber, mobile],
    ];
    return { everyone, number };
  }

  /**
   * Books a try before the password is compared, so a burst of parallel guesses counts in full
   * instead of all passing the check while the first comparisons still run. Answers the refusal
   * when a budget is spent.
   */
  async attempt(mobile: string, client: string): Promise<string | undefined> {
    const { everyone, number } = this.hits(mobile, client);
    const spent = await this.limits.take([...everyone, ...number]);
    if (!spent) return undefined;
    if (spent === BUDGETS.loginGlobal) return TOO_MANY_EVERYWHERE;
    return spent === BUDGETS.loginPerClient || spent === BUDGETS.loginPerClientDay ? TOO_MANY_FROM_CLIENT : TOO_MANY_FAILURES;
  }

  /** A right password: the number's failures are forgotten and the try is no failure of the client's. */
  async succeed(mobile: string, client: string): Promise<void> {
    const { everyone, number } = this.hits(mobile, client);
    await this.limits.giveBack(everyone);
    for (const hit of number) await this.limits.clear(hit);
  }

  /** The owner proved the number theirs (a password reset by SMS): its failures are forgotten. */
  async forgive(mobile: string, client: string): Promise<void> {
    for (const hit of this.hits(mobile, client).number) await this.limits.clear(hit);
  }
}
