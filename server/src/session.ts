import { now } from './clock';
import type { Db } from './db';

/**
 * The rows of start-up and the SMS-code login: the codes sent and waiting
 * to be used, every send (for the limits on them), and the phone a sign-in
 * is made on.
 */

/** How long a login code stays good. */
export const CODE_TTL_MS = 10 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A login code waiting to be used, with the wrong tries against it so far. */
export interface SentCode {
  code: string;
  sent_at: number;
  failures: number;
}

/** The home list's tag bar, which the app gets at start-up. */
export function homeTags(db: Db): unknown[] {
  return db.prepare('select tag_id, tag_type, tag from home_tags order by tag_id').all();
}

/** The codes sent to a number, or from a client, after a time. */
export function smsSendsSince(db: Db, column: 'tel' | 'client', value: string, since: number): number {
  return (db.prepare(`select count(*) as n from sms_sends where ${column} = ? and sent_at > ?`).get(value, since) as { n: number }).n;
}

export function sentCode(db: Db, tel: string): SentCode | undefined {
  return db.prepare('select code, sent_at, failures from sms_codes where tel = ?').get(tel) as SentCode | undefined;
}

/** A new code for the number in place of any earlier one, with no wrong tries yet, and the send counted. */
export function storeSentCode(db: Db, tel: string, code: string, client: string, sentAt: number): void {
  db.transaction(() => {
    db.prepare(
      'insert into sms_codes(tel, code, sent_at, failures) values(?, ?, ?, 0) on conflict(tel) do update set code = excluded.code, sent_at = excluded.sent_at, failures = 0',
    ).run(tel, code, sentAt);
    db.prepare('insert into sms_sends(tel, client, sent_at) values(?, ?, ?)').run(tel, client, sentAt);
  })();
}

export function countWrongCode(db: Db, tel: string): void {
  db.prepare('update sms_codes set failures = failures + 1 where tel = ?').run(tel);
}

/** A code that has been used is gone. */
export function dropSentCode(db: Db, tel: string): void {
  db.prepare('delete from sms_codes where tel = ?').run(tel);
}

/** The phone a sign-in is made on: its push registration, platform and app store. */
export interface SignInDevice {
  registrationId: string;
  platform: string;
  appStore: string;
}

/** Records a sign-in: the account is on this phone now and online. */
export function recordSignIn(db: Db, accountId: number, device: SignInDevice): void {
  // One device, one account: pushes for whoever used this phone before stop here.
  if (device.registrationId) {
    db.prepare("update accounts set registration_id = '' where registration_id = ? and account_id <> ?").run(device.registrationId, accountId);
    // Their sessions on it no longer hand it back to them when another of their sessions signs out.
    db.prepare("update tokens set registration_id = '' where registration_id = ? and account_id <> ?").run(device.registrationId, accountId);
  }
  db.prepare('update accounts set registration_id = ?, platform = ?, app_store = ?, online_at = ? where account_id = ?').run(
    device.registrationId,
    device.platform,
    device.appStore,
    now(),
    accountId,
  );
}

/** Every code sent, by number and client, for the limits on sends. */
export const SMS_SENDS_SCHEMA = `create table if not exists sms_sends (tel text not null, client text not null, sent_at integer not null);
      create index if not exists idx_sms_sends_tel on sms_sends(tel, sent_at);
      create index if not exists idx_sms_sends_client on sms_sends(client, sent_at);`;
