import { BUDGETS, type Budget, type Hit, Limits, ownerAddress, windowText } from '../../limits/index.ts';

export const TOO_MANY_FROM_CLIENT = '登录尝试过于频繁，请稍后再试或使用验证码登录';
export const TOO_MANY_EVERYWHERE = '登录人数过多，请稍后再试';

/** Which budget refused a try: the account's failures, the client address's tries, or everyone's. */
export type SignInRefusal = 'failures' | 'client' | 'everywhere';

/** The budgets one kind of sign-in counts its tries in; `perAccount` is left out where strangers could spend it. */
export interface SignInBudgets {
  perAccountAndClient: Budget;
  perClient: Budget;
  perClientDay: Budget;
  perAccount?: Budget;
  global: Budget;
}

export const MEMBER_SIGN_IN: SignInBudgets = {
  perAccountAndClient: BUDGETS.loginPerNumberAndClient,
  perClient: BUDGETS.loginPerClient,
  perClientDay: BUDGETS.loginPerClientDay,
  perAccount: BUDGETS.loginPerNumber,
  global: BUDGETS.loginGlobal,
};

/** Too many wrong passwords: the refusal says when the spent budget's window ends. */
export const tooManyFailures = (spent: Budget) => `密码错误次数过多，请${windowText(spent)}后再试或使用验证码登录`;
export const TOO_MANY_FAILURES = tooManyFailures(MEMBER_SIGN_IN.perAccountAndClient);

/**
 * Staff have no SMS way in, so a lock on a name across addresses would let a stranger shut a
 * staff member out: a name is locked only at the address whose failures renew the lock.
 */
export const STAFF_SIGN_IN: SignInBudgets = {
  perAccountAndClient: BUDGETS.staffLoginPerNameAndClient,
  perClient: BUDGETS.staffLoginPerClient,
  perClientDay: BUDGETS.staffLoginPerClientDay,
  global: BUDGETS.staffLoginGlobal,
};

/**
 * Password sign-in attempts, counted per account from one client address, per client address,
 * per account (members only) and for everyone, in that order: a try refused by one budget counts
 * in no later one, so an address stopped for its own excess fills neither the account's budget
 * nor the shop-wide one. Unknown accounts count alike, so the refusal tells nothing about who is
 * registered. SMS sign-in counts none of this.
 */
export class LoginThrottle {
  constructor(
    private readonly limits: Limits,
    private readonly budgets: SignInBudgets = MEMBER_SIGN_IN,
  ) {}

  private hits(account: string, client: string, owners = false) {
    const b = this.budgets;
    const pair: Hit = [b.perAccountAndClient, `${account}@${client}`];
    const address: Hit[] = [
      [b.perClient, client],
      [b.perClientDay, client],
    ];
    const everyone: Hit = [b.global, ''];
    // The account's budget across addresses holds back strangers, not the address its owner signs in from.
    const accountWide: Hit[] = b.perAccount && !owners ? [[b.perAccount, account]] : [];
    return {
      ordered: [pair, ...address, ...accountWide, everyone],
      shared: [...address, everyone],
      failures: [pair, ...accountWide],
    };
  }

  /**
   * Books a try before the password is compared, so a burst of parallel guesses counts in full
   * instead of all passing the check while the first comparisons still run. Answers which kind of
   * budget refused it when one is spent; each kind of sign-in words that in its own message.
   */
  async book(account: string, client: string): Promise<SignInRefusal | undefined> {
    return (await this.spend(account, client))?.kind;
  }

  /** `book`, answering a member's refusal message. */
  async attempt(account: string, client: string): Promise<string | undefined> {
    const spent = await this.spend(account, client);
    if (!spent) return undefined;
    if (spent.kind === 'everywhere') return TOO_MANY_EVERYWHERE;
    return spent.kind === 'client' ? TOO_MANY_FROM_CLIENT : tooManyFailures(spent.budget);
  }

  private async spend(account: string, client: string): Promise<{ kind: SignInRefusal; budget: Budget } | undefined> {
    const owners = this.budgets.perAccount !== undefined && (await this.limits.seen(ownerAddress(account, client)));
    const budget = await this.limits.take(this.hits(account, client, owners).ordered);
    if (!budget) return undefined;
    if (budget === this.budgets.global) return { kind: 'everywhere', budget };
    const kind = budget === this.budgets.perClient || budget === this.budgets.perClientDay ? 'client' : 'failures';
    return { kind, budget };
  }

  /** A right password: the account's failures are forgotten and the try is no failure of the client's. */
  async succeed(account: string, client: string): Promise<void> {
    const { shared, failures } = this.hits(account, client);
    await this.limits.giveBack(shared);
    for (const hit of failures) await this.limits.clear(hit);
    await this.ownerAt(account, client);
  }

  /** The owner proved the account theirs (a password reset by SMS): its failures are forgotten. */
  async forgive(account: string, client: string): Promise<void> {
    for (const hit of this.hits(account, client).failures) await this.limits.clear(hit);
    await this.ownerAt(account, client);
  }

  /** The owner is at `client` (signed in by password or code, registered): see `ownerAddress`. */
  async ownerAt(account: string, client: string): Promise<void> {
    if (this.budgets.perAccount) await this.limits.mark(ownerAddress(account, client));
  }
}
