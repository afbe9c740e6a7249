import type { Db } from './db';

/*
 * The three lists of likes and visits around a member, written once: the
 * message centre counts them, the like and visitor lists page through them.
 * A list holds only members the viewer may see: not banned, with a profile
 * (so the system account never shows), and no block between the two in
 * either direction.
 */

/** "you_like": whom the viewer likes; "like_you": who likes the viewer; "read_you": who opened the viewer's page. */
export type RelationList = 'you_like' | 'like_you' | 'read_you';

export const RELATION_LISTS: readonly RelationList[] = ['you_like', 'like_you', 'read_you'];

/** One member of a list, with the time that orders it (the like, or the last visit). */
export interface RelationEntry {
  account_id: number;
  at: string;
}

interface RelationTable {
  table: 'likes' | 'visits';
  /** The column that holds the viewer. */
  viewer: 'from_id' | 'to_id';
  /** The column that holds the member listed. */
  member: 'from_id' | 'to_id';
  /** The time the list is ordered by, newest first. */
  time: 'created_at' | 'modified_at';
}

const TABLES: Record<RelationList, RelationTable> = {
  you_like: { table: 'likes', viewer: 'from_id', member: 'to_id', time: 'created_at' },
  like_you: { table: 'likes', viewer: 'to_id', member: 'from_id', time: 'created_at' },
  read_you: { table: 'visits', viewer: 'to_id', member: 'from_id', time: 'modified_at' },
};

/** The rows of a list as a from-and-where clause; the table and column names are ours, the viewer is bound (":viewer"). */
function listRows({ table, viewer, member }: RelationTable): string {
  return `from ${table} r
    join accounts a on a.account_id = r.${member} and a.banned = 0
    join profiles p on p.account_id = a.account_id
    where r.${viewer} = :viewer
      and not exists (select 1 from hates h where (h.from_id = :viewer and h.to_id = r.${member}) or (h.from_id = r.${member} and h.to_id = :viewer))`;
}

/** How many members the list holds for the viewer. */
export function relationCount(db: Db, list: RelationList, viewerId: number): number {
  const row = db.prepare(`select count(*) as n ${listRows(TABLES[list])}`).get({ viewer: viewerId }) as { n: number };
  return row.n;
}

/** One page of the list, newest first (the account id breaks ties, so pages never overlap). */
export function relationPage(db: Db, list: RelationList, viewerId: number, limit: number, offset: number): RelationEntry[] {
  const spec = TABLES[list];
  return db
    .prepare(`select r.${spec.member} as account_id, r.${spec.time} as at ${listRows(spec)} order by r.${spec.time} desc, r.${spec.member} desc limit :limit offset :offset`)
    .all({ viewer: viewerId, limit, offset }) as RelationEntry[];
}

/** The three counts, keyed as the message centre reads them. */
export function relationCounts(db: Db, viewerId: number): Record<RelationList, number> {
  return { you_like: relationCount(db, 'you_like', viewerId), like_you: relationCount(db, 'like_you', viewerId), read_you: relationCount(db, 'read_you', viewerId) };
}
