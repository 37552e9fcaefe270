/** The invitation tree as a closure, kept by the database from `member.parent_id`. */
export interface MemberTreeTable {
  ancestor: number;
  descendant: number;
  /** 0 the member itself, 1 a friend the ancestor invited, 2 a friend of that friend, … */
  depth: number;
}

export interface TeamTables {
  member_tree: MemberTreeTable;
}
