import { defaultMemberDetail } from '../../src/contract/memberDetail';
import { now } from './clock';
import type { Db } from './db';
import type { Json } from './http/envelope';
import { PUBLIC_KEYS } from './members';

/*
 * The values of a document check that other members read (an education, its
 * school, an income) wait with the check: while it is under review, and
 * after a refusal, everyone else keeps the reviewed value, and only a pass
 * publishes the new one. The member's own profile shows what was handed
 * in, so that the forms reopen on it.
 */

export const CHECK_HAND_INS_SCHEMA = `
create table if not exists check_hand_ins (
  account_id integer not null references accounts(account_id),
  kind text not null,
  fields text not null,
  handed_in_at text not null,
  primary key (account_id, kind)
);
`;

/** Profile keys that member pages and lists show other members. */
const SEEN_BY_OTHERS = new Set<string>([...Object.keys(defaultMemberDetail()), ...PUBLIC_KEYS]);

/** A hand-in's values parted into those that wait for the pass and those stored at once (no one else reads them). */
export function partHandIn(values: Json): { waiting: Json; atOnce: Json } {
  const waiting: Json = {};
  const atOnce: Json = {};
  for (const [key, value] of Object.entries(values)) (SEEN_BY_OTHERS.has(key) ? waiting : atOnce)[key] = value;
  return { waiting, atOnce };
}

/** Keeps the waiting values of the member's hand-in of a kind, in place of an earlier one. */
export function keepHandIn(db: Db, accountId: number, kind: string, waiting: Json): void {
  if (Object.keys(waiting).length === 0) {
    db.prepare('delete from check_hand_ins where account_id = ? and kind = ?').run(accountId, kind);
    return;
  }
  db.prepare(
    `insert into check_hand_ins(account_id, kind, fields, handed_in_at) values(?, ?, ?, ?)
     on conflict(account_id, kind) do update set fields = excluded.fields, handed_in_at = excluded.handed_in_at`,
  ).run(accountId, kind, JSON.stringify(waiting), now());
}

/** Every value the member handed in that still waits for its check, the latest hand-in last. */
export function handedInValues(db: Db, accountId: number): Json {
  const rows = db.prepare('select fields from check_hand_ins where account_id = ? order by handed_in_at, rowid').all(accountId) as { fields: string }[];
  return Object.assign({}, ...rows.map((row) => JSON.parse(row.fields) as Json)) as Json;
}

/** Takes out the waiting values of the kind's hand-in, to be published by its pass; null without one. */
export function takeHandIn(db: Db, accountId: number, kind: string): Json | null {
  const row = db.prepare('select fields from check_hand_ins where account_id = ? and kind = ?').get(accountId, kind) as { fields: string } | undefined;
  if (!row) return null;
  db.prepare('delete from check_hand_ins where account_id = ? and kind = ?').run(accountId, kind);
  return JSON.parse(row.fields) as Json;
}
