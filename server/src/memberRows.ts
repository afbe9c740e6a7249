import type { ServerContext } from './context';
import type { Db } from './db';
import { removeObjectFiles } from './objectFiles';

/**
 * Where a member's rows lie: one table, and the condition that picks the
 * member's rows in it (":id" is the account id). Both are ours, never
 * outside input.
 */
export interface MemberRows {
  table: string;
  where: string;
}

/**
 * Every table that holds rows of a member, and which rows are theirs. An
 * account's deletion removes all of them, in this order (rows that point at
 * others go first, the account itself last). A new table of member rows is
 * one line here; the test of this list fails for a table that is in neither
 * this list nor the one below.
 */
export const MEMBER_ROWS: readonly MemberRows[] = [
  { table: 'chat_messages', where: 'from_id = :id or to_id = :id or session_id in (select session_id from chat_sessions where low_id = :id or high_id = :id)' },
  { table: 'chat_sessions', where: 'low_id = :id or high_id = :id' },
  { table: 'likes', where: 'from_id = :id or to_id = :id' },
  { table: 'visits', where: 'from_id = :id or to_id = :id' },
  { table: 'hates', where: 'from_id = :id or to_id = :id' },
  { table: 'reports', where: 'from_id = :id or to_id = :id' },
  { table: 'wishes', where: 'account_id = :id' },
  { table: 'top_recommends', where: 'account_id = :id' },
  { table: 'activity_signups', where: 'account_id = :id' },
  { table: 'orders', where: 'account_id = :id' },
  { table: 'objects', where: 'owner_id = :id' },
  { table: 'face_checks', where: 'account_id = :id' },
  { table: 'profile_drafts', where: 'account_id = :id' },
  { table: 'check_hand_ins', where: 'account_id = :id' },
  { table: 'feedback', where: 'account_id = :id' },
  { table: 'cdkey_redemptions', where: 'account_id = :id' },
  { table: 'cdkey_failures', where: 'account_id = :id' },
  // Both sides of an invitation: the member's own inviter, and the friends they invited.
  { table: 'invitations', where: 'invitee_id = :id or inviter_id = :id' },
  { table: 'invite_rewards', where: 'account_id = :id' },
  { table: 'profiles', where: 'account_id = :id' },
  // Every session of the account ends with it.
  { table: 'tokens', where: 'account_id = :id' },
  { table: 'accounts', where: 'account_id = :id' },
];

/** Tables that hold no member's rows, each with the reason. */
export const NOT_MEMBER_TABLES: Readonly<Record<string, string>> = {
  meta: 'the service’s own flags',
  schema_migrations: 'which schema changes ran',
  seed_steps: 'which demo data steps ran',
  home_tags: 'the home list’s tag bar, the same for everyone',
  sms_codes: 'a login code per number, gone once used or within minutes; kept by number so a deletion cannot lift a limit',
  sms_sends: 'send counts per number and client for the rate limits, gone within a day',
  activities: 'the offline events the service organises',
  articles: 'the events tab’s articles, the same for everyone',
  cdkeys: 'the service’s VIP exchange codes; a used code stays used, and who used it is in cdkey_redemptions',
};

/** Removes every row of the account in one transaction; the number signs in as a new account afterwards. */
export function deleteMemberRows(db: Db, accountId: number, rows: readonly MemberRows[] = MEMBER_ROWS): void {
  db.transaction(() => {
    for (const { table, where } of rows) db.prepare(`delete from ${table} where ${where}`).run({ id: accountId });
  })();
}

/** Deletes the account with everything of it, its uploaded files too, and closes its sockets. */
export function deleteAccount(ctx: Pick<ServerContext, 'db' | 'sockets' | 'objectDir'>, accountId: number): void {
  const files = (ctx.db.prepare('select file from objects where owner_id = ? and file is not null').all(accountId) as { file: string }[]).map((row) => row.file);
  deleteMemberRows(ctx.db, accountId);
  removeObjectFiles(ctx.objectDir, files);
  ctx.sockets.closeAccount(accountId);
}
