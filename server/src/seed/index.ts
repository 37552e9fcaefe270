import type { Db } from '../db/index.ts';
import { seedAccount } from './account.ts';
import { seedCatalogue } from './catalogue.ts';
import { balanceLedgers, seedMember } from './member.ts';
import { seedContent } from './content.ts';
import { seedStaff } from './staff.ts';

/** Fills an empty database with the demo shop. Each group adds its own rows in dependency order. */
export async function seed(db: Db): Promise<boolean> {
  const existing = await db.selectFrom('member').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  await db.transaction().execute(async (trx) => {
    // account, catalogue, member, content seeds are added here in that order
    await seedAccount(trx);
    await seedCatalogue(trx);
    await seedMember(trx);
    await seedContent(trx);
    await balanceLedgers(trx);
    await seedStaff(trx);
  });
  return true;
}
