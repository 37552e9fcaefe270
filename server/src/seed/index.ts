import type { Db } from '../db/index.ts';
import { exclusively } from '../db/exclusive.ts';
import { seedAccount } from './account.ts';
import { seedCatalogue } from './catalogue.ts';
import { balanceLedgers, seedMember } from './member.ts';
import { seedContent } from './content.ts';
import { seedStaff } from './staff.ts';

/** Why an empty database may not be filled, or undefined when it may. */
export function seedRefusal(env: NodeJS.ProcessEnv, devTools: boolean): string | undefined {
  // The built-in demo passwords are printed in the README: outside the development tools an
  // empty database would otherwise open its director account to anyone who read it.
  // So are the back office's: its demo admin may do everything.
  const missing = ['DEMO_PASSWORD', 'DEMO_PAY_PASSWORD', 'DEMO_STAFF_PASSWORD'].filter((name) => !env[name]?.trim());
  if (devTools || !missing.length) return undefined;
  const names = missing.length > 1 ? `${missing.slice(0, -1).join(', ')} and ${missing.at(-1)}` : missing[0];
  return `${names} must be set to fill an empty database with the demo shop unless DEV_TOOLS=1`;
}

/**
 * Fills an empty database with the demo shop. Each group adds its own rows in dependency order.
 * With a `refusal`, an empty database is not filled and the refusal is thrown instead.
 */
export async function seed(db: Db, refusal?: string): Promise<boolean> {
  // Servers starting side by side on an empty database: the first fills it, the others wait and find it filled.
  return exclusively(db, 'seed', async (trx) => {
    const existing = await trx.selectFrom('member').select('id').limit(1).executeTakeFirst();
    if (existing) return false;
    if (refusal) throw new Error(refusal);
    // account, catalogue, member, content seeds are added here in that order
    await seedAccount(trx);
    await seedCatalogue(trx);
    await seedMember(trx);
    await seedContent(trx);
    await balanceLedgers(trx);
    await seedStaff(trx);
    return true;
  });
}
