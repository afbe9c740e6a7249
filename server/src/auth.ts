import { createHash, randomBytes } from 'node:crypto';
import { formatTime, now } from './clock';
import type { Db } from './db';
import { refuse } from './http/envelope';
import type { EventLog } from './log';
import { accountById, type AccountRow } from './members';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A new login: a random token, stored only as its hash, valid for the
 * configured days. The session keeps the push registration of the phone it
 * was made on, so signing out elsewhere can hand the pushes back to it.
 */
export function issueToken(db: Db, accountId: number, ttlDays: number, registrationId = ''): string {
  const token = randomBytes(32).toString('base64url');
  const created = Date.now();
  db.prepare('insert into tokens(token_hash, account_id, created_at, expires_at, registration_id) values(?, ?, ?, ?, ?)').run(
    hash(token),
    accountId,
    formatTime(created),
    formatTime(created + ttlDays * 24 * 60 * 60 * 1000),
    registrationId,
  );
  return token;
}

/** The push registration of the phone a session was made on; undefined for an unknown token. */
export function registrationOfToken(db: Db, token: string): string | undefined {
  const row = db.prepare('select registration_id from tokens where token_hash = ?').get(hash(token)) as { registration_id: string } | undefined;
  return row?.registration_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('delete from tokens where token_hash = ?').run(hash(token));
}

/** The account a token belongs to, while it is valid; undefined otherwise. */
export function accountForToken(db: Db, token: string | undefined): AccountRow | undefined {
  if (!token || token.length < 10 || token.length > 200) return undefined;
  const row = db.prepare('select account_id from tokens where token_hash = ? and expires_at > ?').get(hash(token), now()) as
    | { account_id: number }
    | undefined;
  return row ? accountById(db, row.account_id) : undefined;
}

/**
 * The signed-in member, or the refusal a real service answers with. A
 * missing, ended or expired session has a code of its own: "ERROR_NO_AUTH"
 * means a signed-in member lacks a right (such as VIP), and the app answers
 * the two differently.
 */
export function requireMember(db: Db, token: string | undefined, log?: EventLog): AccountRow {
  const account = accountForToken(db, token);
  if (!account) refuse('ERROR_NO_LOGIN', '登录已失效，请重新登录');
  if (account.banned === 1) {
    log?.warnOnceAMinute(`banned-refused:${account.account_id}`, 'banned-refused', { account_id: account.account_id });
    refuse('ERROR_IS_BANNED', '账号已被禁用');
  }
  return account;
}

/** Each session remembers the phone it was made on, for the pushes after a sign-out elsewhere. */
export function addTokenRegistration(db: Db): void {
  // A database whose record of migrations was lost may have the column already.
  const columns = db.prepare("select name from pragma_table_info('tokens')").all() as { name: string }[];
  if (!columns.some((column) => column.name === 'registration_id')) db.exec("alter table tokens add column registration_id text not null default ''");
}
