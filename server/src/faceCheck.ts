import { createHash, randomBytes } from 'node:crypto';
import { maskIdNumber, maskRealName } from '../../src/contract/verification';
import { constellationOf } from './clock';
import { addColumn, type Db } from './db';
import type { Identity } from './identity';
import { saveProfile, storedProfile } from './members';

/**
 * The stand-in's face-check service. A check begins with a token for the
 * member's name and number, which the phone's face check takes; the
 * service records its outcome against the token, and the member's result
 * query reads it. The full name and number are kept only while a check is
 * pending: an outcome, a query or the end of its time deletes them.
 */

export const FACE_CHECK_TTL_MS = 10 * 60 * 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * What the face-check service saw: a pass, a face that did not match, a
 * check it holds for a person to review (WAIT), or one that review refused
 * with its remark (UNPASS).
 */
export type FaceCheckOutcome = 'PASS' | 'FAIL' | 'WAIT' | 'UNPASS';

interface FaceCheckRow {
  check_id: number;
  account_id: number;
  real_name: string | null;
  id_no: string | null;
  outcome: 'PENDING' | FaceCheckOutcome;
  remark: string;
  expires_at: number;
}

/** Starts a check for the member: a new random token, valid once and for ten minutes. Earlier checks of the member end. */
export function beginFaceCheck(db: Db, accountId: number, realName: string, idNo: string): string {
  const token = randomBytes(24).toString('base64url');
  const at = Date.now();
  db.transaction(() => {
    db.prepare('delete from face_checks where account_id = ?').run(accountId);
    db.prepare('insert into face_checks(account_id, token_hash, real_name, id_no, outcome, created_at, expires_at) values(?, ?, ?, ?, ?, ?, ?)').run(
      accountId,
      hash(token),
      realName,
      idNo,
      'PENDING',
      at,
      at + FACE_CHECK_TTL_MS,
    );
  })();
  return token;
}

/**
 * What the face check saw for a token. Only a pending, unexpired check
 * takes an outcome; anything but a pass deletes the full pair at once, as
 * nothing here makes a pass of it later. False when there is no such check.
 */
export function recordFaceCheckOutcome(db: Db, token: string, outcome: FaceCheckOutcome, remark = ''): boolean {
  const row = db
    .prepare("select check_id from face_checks where token_hash = ? and outcome = 'PENDING' and expires_at > ?")
    .get(hash(token), Date.now()) as { check_id: number } | undefined;
  if (!row) return false;
  if (outcome === 'PASS') db.prepare("update face_checks set outcome = 'PASS' where check_id = ?").run(row.check_id);
  else db.prepare('update face_checks set outcome = ?, remark = ?, real_name = null, id_no = null where check_id = ?').run(outcome, remark, row.check_id);
  return true;
}

export type FaceCheckResult = FaceCheckOutcome | 'NONE';

/**
 * The member's latest check, consumed: whatever it holds is deleted, so a
 * result is read once. A recorded pass that has not expired answers PASS
 * with the name and number it was made for; a refusal after review its remark.
 */
export function takeFaceCheckResult(db: Db, accountId: number): { result: FaceCheckResult; realName: string; idNo: string; remark: string } {
  return db.transaction(() => {
    const row = db.prepare('select * from face_checks where account_id = ? order by check_id desc limit 1').get(accountId) as FaceCheckRow | undefined;
    db.prepare('delete from face_checks where account_id = ?').run(accountId);
    const none = { realName: '', idNo: '', remark: '' };
    if (!row || row.expires_at <= Date.now() || row.outcome === 'PENDING') return { ...none, result: 'NONE' as const };
    if (row.outcome === 'WAIT' || row.outcome === 'UNPASS') return { ...none, result: row.outcome, remark: row.remark };
    if (row.outcome === 'FAIL' || !row.real_name || !row.id_no) return { ...none, result: 'FAIL' as const };
    return { ...none, result: 'PASS' as const, realName: row.real_name, idNo: row.id_no };
  })();
}

/**
 * Writes an outcome short of a pass into the member's profile: the check
 * waits for review, or review refused it with its remark. Nothing else of
 * the profile changes.
 */
export function storeRealPersonReview(db: Db, accountId: number, status: 'INFO_CHECK_WAIT' | 'INFO_CHECK_UNPASS', remark: string): void {
  const profile = storedProfile(db, accountId);
  if (!profile) return;
  saveProfile(db, accountId, { ...profile, real_check_status: status, real_check_remark: remark });
}

/**
 * Writes a pass into the member's profile: the status, an empty remark, the
 * name and number masked (the full ones are never stored), and the birthday,
 * sign and gender that the number tells.
 */
export function storeRealPersonPass(db: Db, accountId: number, realName: string, identity: Identity): void {
  const profile = storedProfile(db, accountId);
  if (!profile) return;
  saveProfile(db, accountId, {
    ...profile,
    real_check_status: 'INFO_CHECK_PASS',
    real_check_remark: '',
    real_name: maskRealName(realName),
    id_no: maskIdNumber(identity.idNo),
    birthday: identity.birthday,
    constellation: constellationOf(identity.birthday),
    gender: identity.gender,
  });
}

export function purgeFaceChecks(db: Db): void {
  db.prepare('delete from face_checks where expires_at <= ?').run(Date.now());
}

/** Pending face checks hold the full name and number only until their outcome is read. */
export const FACE_CHECKS_SCHEMA = `create table if not exists face_checks (
        check_id integer primary key autoincrement,
        account_id integer not null references accounts(account_id),
        token_hash text not null unique,
        real_name text,
        id_no text,
        outcome text not null,
        created_at integer not null,
        expires_at integer not null
      );
      create index if not exists idx_face_checks_account on face_checks(account_id);`;

/** A face check that review refused keeps its remark until the member's result query reads it. */
export function addFaceCheckRemarks(db: Db): void {
  addColumn(db, 'face_checks', 'remark', "text not null default ''");
}
