/** The invitation tree as a closure, kept by the database from `member.parent_id`. */
export interface MemberTreeTable {
  ancestor: number;
  descendant: number;
  /** 0 the member itself, 1 a friend the ancestor invited, 2 a friend of that friend, … */
  depth: number;
}

/** What the members `depth` levels below `ancestor` earned in all, in cents, kept by the database as orders change. */
export interface MemberEarningTable {
  ancestor: number;
  depth: number;
  total: number;
}

/**
 * What the members `depth` levels below `ancestor` earned in one calendar month of UTC (`month`, the
 * Unix seconds it starts at), in cents, kept by the database as orders change.
 */
export interface MemberEarningMonthTable {
  ancestor: number;
  month: number;
  depth: number;
  total: number;
}

export interface TeamTables {
  member_tree: MemberTreeTable;
  member_earning: MemberEarningTable;
  member_earning_month: MemberEarningMonthTable;
}
