import { now } from './clock';
import type { Db } from './db';
import { purgeFaceChecks } from './faceCheck';
import { purgeCdkeyFailures } from './rewards/cdkeys';
import { CODE_TTL_MS, DAY_MS } from './session';

/** Deletes what can no longer be used: ended sessions, codes past their time, send and refusal counts older than their window and face checks past theirs. */
export function purgeExpired(db: Db): void {
  const at = Date.now();
  db.transaction(() => {
    db.prepare('delete from tokens where expires_at <= ?').run(now());
    db.prepare('delete from sms_codes where sent_at < ?').run(at - CODE_TTL_MS);
    db.prepare('delete from sms_sends where sent_at < ?').run(at - DAY_MS);
    purgeFaceChecks(db);
    purgeCdkeyFailures(db, at);
  })();
}
