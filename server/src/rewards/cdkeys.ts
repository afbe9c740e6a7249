import { ORDER_TYPES, VIP_ORDER_TYPES, type OrderType } from '../../../src/contract/payment';
import { CDKEY_MAX_LENGTH } from '../../../src/contract/rewards';
import { formatTime, now } from '../clock';
import type { Db } from '../db';
import { grantVip } from '../grants';
import { refuse } from '../http/envelope';

/**
 * The service's VIP exchange codes, matched without regard to case, and who
 * redeemed which. A code stays used when its member's account is deleted:
 * only the redemption row goes with the member.
 */
export const CDKEYS_SCHEMA = `
create table if not exists cdkeys (
  code text primary key collate nocase,
  order_type text not null,
  expires_at text not null,
  used_at text
);

create table if not exists cdkey_redemptions (
  code text primary key collate nocase references cdkeys(code),
  account_id integer not null,
  redeemed_at text not null
);
create index if not exists idx_cdkey_redemptions_account on cdkey_redemptions(account_id);

create table if not exists cdkey_failures (
  account_id integer not null,
  failed_at integer not null
);
create index if not exists idx_cdkey_failures_account on cdkey_failures(account_id, failed_at);
`;

/** Refused codes a member may try in an hour before the service stops looking codes up for them. */
export const CDKEY_FAILURES_PER_HOUR = 10;
export const CDKEY_FAILURE_WINDOW_MS = 60 * 60 * 1000;

const REFUSED = {
  missing: ['ERROR_CDKEY_NOT_FOUND', '兑换码不存在'],
  used: ['ERROR_CDKEY_USED', '兑换码已被使用'],
  expired: ['ERROR_CDKEY_EXPIRED', '兑换码已过期'],
} as const;

interface CdkeyRow {
  code: string;
  order_type: OrderType;
  expires_at: string;
  used_at: string | null;
}

/**
 * Redeems a code for the member: marks it used and grants its plan's VIP in
 * one transaction, so a code that two requests race for grants once.
 * Answers the plan's order type. Each refused code counts towards the
 * member's hourly limit; past it, nothing is looked up.
 */
export function redeemCdkey(db: Db, accountId: number, typed: string, atMs: number = Date.now()): OrderType {
  const code = typed.trim();
  if (code === '') refuse('ERROR_PARAM', '请输入兑换码');
  const failures = db.prepare('select count(*) as n from cdkey_failures where account_id = ? and failed_at > ?').get(accountId, atMs - CDKEY_FAILURE_WINDOW_MS) as {
    n: number;
  };
  if (failures.n >= CDKEY_FAILURES_PER_HOUR) refuse('ERROR_TOO_FREQUENT', '尝试次数过多，请稍后再试');

  const at = formatTime(atMs);
  const outcome = db.transaction((): { refused: keyof typeof REFUSED } | { orderType: OrderType } => {
    // No stored code is longer than a code may be.
    const row = [...code].length > CDKEY_MAX_LENGTH ? undefined : (db.prepare('select * from cdkeys where code = ?').get(code) as CdkeyRow | undefined);
    if (!row || !VIP_ORDER_TYPES.includes(row.order_type)) return { refused: 'missing' };
    if (row.used_at !== null) return { refused: 'used' };
    if (row.expires_at <= at) return { refused: 'expired' };
    // Marked used only while unused: a second writer on the same file finds it taken.
    if (db.prepare('update cdkeys set used_at = ? where code = ? and used_at is null').run(at, row.code).changes !== 1) return { refused: 'used' };
    db.prepare('insert into cdkey_redemptions(code, account_id, redeemed_at) values(?, ?, ?)').run(row.code, accountId, at);
    grantVip(db, accountId, ORDER_TYPES[row.order_type].vipMonths, at);
    return { orderType: row.order_type };
  })();
  if ('refused' in outcome) {
    db.prepare('insert into cdkey_failures(account_id, failed_at) values(?, ?)').run(accountId, atMs);
    const [refusalCode, val] = REFUSED[outcome.refused];
    refuse(refusalCode, val);
  }
  return outcome.orderType;
}

/** Forgets refused codes older than the limit's window. */
export function purgeCdkeyFailures(db: Db, atMs: number = Date.now()): void {
  db.prepare('delete from cdkey_failures where failed_at <= ?').run(atMs - CDKEY_FAILURE_WINDOW_MS);
}

/** An unused code of a month's VIP, for the start-up banner; null when none is left. */
export function unusedMonthCdkey(db: Db): string | null {
  const row = db
    .prepare("select code from cdkeys where used_at is null and order_type = 'ORDER_TYPE_VIP_MONTH' and expires_at > ? order by code limit 1")
    .get(now()) as { code: string } | undefined;
  return row?.code ?? null;
}
