import type { AccountTables } from './tables/account.ts';
import type { CatalogueTables } from './tables/catalogue.ts';
import type { MemberTables } from './tables/member.ts';
import type { ContentTables } from './tables/content.ts';
import type { GuardTables } from './tables/guards.ts';
import type { ClosingTables } from './tables/closing.ts';
import type { StaffTables } from './tables/staff.ts';
import type { SharedStateTables } from './tables/shared.ts';
import type { RefundTables } from './tables/refunds.ts';
import type { TeamTables } from './tables/team.ts';

export interface Database
  extends
    AccountTables,
    CatalogueTables,
    MemberTables,
    ContentTables,
    GuardTables,
    ClosingTables,
    StaffTables,
    SharedStateTables,
    RefundTables,
    TeamTables {}
