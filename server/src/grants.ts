import { addCalendarMonths, addDays, now } from './clock';
import type { Db } from './db';

/** The rights bits of a VIP member: the everyday rights and VIP's own. */
export const VIP_RIGHTS = 7;

const later = (a: string, b: string | null | undefined): string => (b && b > a ? b : a);

/**
 * Grants VIP for whole calendar months, counted from the later of now and
 * the member's current expiry: a renewal before the end adds to what is
 * left, a lapsed membership starts again today. Orders, exchange codes and
 * the invitation reward all grant through here.
 */
export function grantVip(db: Db, accountId: number, months: number, at: string = now()): void {
  extendVip(db, accountId, (from) => addCalendarMonths(from, months), at);
}

/** The same grant counted in days (the invitation welcome). */
export function grantVipDays(db: Db, accountId: number, days: number, at: string = now()): void {
  extendVip(db, accountId, (from) => addDays(from, days), at);
}

/** Sets the VIP rights and moves the expiry from the later of now and the current one. */
function extendVip(db: Db, accountId: number, extend: (from: string) => string, at: string): void {
  const row = db.prepare('select level_actions, level_expired_at from accounts where account_id = ?').get(accountId) as
    | { level_actions: number; level_expired_at: string | null }
    | undefined;
  if (!row) throw new Error(`no account ${accountId}`);
  // A VIP without an end keeps it; there is nothing to add to.
  const endless = (row.level_actions & 4) === 4 && row.level_expired_at === null;
  const expiry = endless ? null : extend(later(at, row.level_expired_at));
  db.prepare('update accounts set level_actions = level_actions | ?, level_expired_at = ? where account_id = ?').run(VIP_RIGHTS, expiry, accountId);
}

/** Places the member in the home list's top strip for more days, counted from the later of now and the current end. */
export function grantTopRecommend(db: Db, accountId: number, days: number, at: string = now()): void {
  const row = db.prepare('select expires_at from top_recommends where account_id = ?').get(accountId) as { expires_at: string } | undefined;
  const expiry = addDays(later(at, row?.expires_at), days);
  db.prepare('insert into top_recommends(account_id, expires_at) values(?, ?) on conflict(account_id) do update set expires_at = excluded.expires_at').run(
    accountId,
    expiry,
  );
}
