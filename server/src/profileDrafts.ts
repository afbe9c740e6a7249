import { handedInValues } from './checkHandIns';
import { constellationOf, now } from './clock';
import type { Db } from './db';
import type { Json } from './http/envelope';
import { profileInfoOf, saveProfile, storedProfile, type AccountRow } from './members';

/*
 * A member's later edits of the profile wait for review as a draft: everyone
 * else keeps seeing the published profile until the draft is passed. A
 * draft holds only the keys the member changed against the published
 * profile, so whatever the service writes into the published profile
 * meanwhile (a document check's education) is not undone by the pass
 * unless the member edited that very key — and `updatePendingDraft` keeps
 * such a key in step.
 */

export const PROFILE_DRAFTS_SCHEMA = `
create table if not exists profile_drafts (
  account_id integer primary key references accounts(account_id),
  changes text not null,
  state text not null default 'pending' check (state in ('pending', 'refused')),
  remark text not null default '',
  saved_at text not null,
  due_at integer
);
create index if not exists idx_profile_drafts_due on profile_drafts(due_at);
`;

/** What the member is told while a draft waits, and before the reviewer's reason after a refusal. */
export const DRAFT_UNDER_REVIEW = '资料审核中';
export const DRAFT_REFUSED = '审核未通过：';

/** The two keys the real-person check vouches for; once it has passed they stay as it saw them. */
const CHECKED_KEYS = ['gender', 'birthday'] as const;

export interface ProfileDraft {
  /** The edited keys whose values differ from the published profile. */
  changes: Json;
  state: 'pending' | 'refused';
  remark: string;
}

interface DraftRow {
  changes: string;
  state: 'pending' | 'refused';
  remark: string;
}

export function draftOf(db: Db, accountId: number): ProfileDraft | null {
  const row = db.prepare('select changes, state, remark from profile_drafts where account_id = ?').get(accountId) as DraftRow | undefined;
  return row ? { changes: JSON.parse(row.changes) as Json, state: row.state, remark: row.remark } : null;
}

/**
 * Keeps the member's changes as the draft awaiting review, in place of an
 * earlier one; `dueAt` is when the automatic review passes it (null: only a
 * reviewer does).
 */
export function keepDraft(db: Db, accountId: number, changes: Json, dueAt: number | null): void {
  db.prepare(
    `insert into profile_drafts(account_id, changes, state, remark, saved_at, due_at) values(?, ?, 'pending', '', ?, ?)
     on conflict(account_id) do update set changes = excluded.changes, state = 'pending', remark = '', saved_at = excluded.saved_at, due_at = excluded.due_at`,
  ).run(accountId, JSON.stringify(changes), now(), dueAt);
}

/** Whether two drafts hold the same keys with the same values, in whatever order. */
function sameChanges(a: Json, b: Json): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

/**
 * A later save of the profile. One that changes nothing against the draft
 * (or, without a draft, against the published profile) leaves the state as
 * it was: no draft made for nothing, a waiting draft keeps its place in the
 * review and a refused one its reason. A save back to the published
 * profile leaves nothing to review and removes the draft.
 */
export function saveDraft(db: Db, accountId: number, changes: Json, dueAt: number | null): void {
  const draft = draftOf(db, accountId);
  if (sameChanges(changes, draft?.changes ?? {})) return;
  if (Object.keys(changes).length === 0) db.prepare('delete from profile_drafts where account_id = ?').run(accountId);
  else keepDraft(db, accountId, changes, dueAt);
}

/**
 * The profile a draft publishes: the published one with the member's
 * changes over it. After a passed real-person check, gender and birthday
 * stay as published, whenever the draft was saved.
 */
export function withDraft(published: Json, changes: Json): Json {
  const profile: Json = { ...published, ...changes };
  if (published.real_check_status === 'INFO_CHECK_PASS') for (const key of CHECKED_KEYS) profile[key] = published[key];
  if (typeof profile.birthday === 'string' && profile.birthday !== '') profile.constellation = constellationOf(profile.birthday);
  return profile;
}

/** The note on the member's draft: under review, refused with the reason, or "" without a draft. */
export function draftPassInfo(draft: ProfileDraft | null): string {
  if (!draft) return '';
  return draft.state === 'pending' ? DRAFT_UNDER_REVIEW : DRAFT_REFUSED + draft.remark;
}

/**
 * The profile as its member sees it: the published one with the values of
 * the member's document checks that still wait for review.
 */
export function profileAsHandedIn(db: Db, accountId: number): Json | null {
  const published = storedProfile(db, accountId);
  return published && { ...published, ...handedInValues(db, accountId) };
}

/**
 * The member's own profile as "/getSelfInfo" sends it: the profile as
 * handed in, with "draft" (the whole profile as it will be once passed,
 * without a draft of its own) and "draft_pass_info".
 */
export function ownProfileInfo(db: Db, account: AccountRow): Json | null {
  const published = profileAsHandedIn(db, account.account_id);
  if (!published) return null;
  const info = profileInfoOf(account, published);
  const draft = draftOf(db, account.account_id);
  if (!draft) return info;
  const future = { ...profileInfoOf(account, withDraft(published, draft.changes)), draft: null, draft_pass_info: '' };
  return { ...info, draft: future, draft_pass_info: draftPassInfo(draft) };
}

/**
 * Writes keys the service itself changed in the published profile (a
 * document check's education and salary) into the member's draft as well,
 * so that its pass does not put back what the member had edited before.
 * Does nothing without a draft; answers whether there was one. A refused
 * draft is kept in step too: the editor reopens on it and sends it again.
 */
export function updatePendingDraft(db: Db, accountId: number, keys: Json): boolean {
  const draft = draftOf(db, accountId);
  if (!draft) return false;
  db.prepare('update profile_drafts set changes = ? where account_id = ?').run(JSON.stringify({ ...draft.changes, ...keys }), accountId);
  return true;
}

/**
 * Takes keys out of the member's draft: a document check handed in later
 * holds their values now, for its own review. A draft left with nothing
 * goes.
 */
export function dropDraftKeys(db: Db, accountId: number, keys: readonly string[]): void {
  const draft = draftOf(db, accountId);
  if (!draft || !keys.some((key) => key in draft.changes)) return;
  const changes = Object.fromEntries(Object.entries(draft.changes).filter(([key]) => !keys.includes(key)));
  if (Object.keys(changes).length === 0) db.prepare('delete from profile_drafts where account_id = ?').run(accountId);
  else db.prepare('update profile_drafts set changes = ? where account_id = ?').run(JSON.stringify(changes), accountId);
}

/** Publishes the member's draft and removes it; answers whether there was one. */
export function passDraft(db: Db, accountId: number): boolean {
  return db.transaction(() => {
    const draft = draftOf(db, accountId);
    if (!draft) return false;
    const published = storedProfile(db, accountId);
    if (published) saveProfile(db, accountId, withDraft(published, draft.changes));
    db.prepare('delete from profile_drafts where account_id = ?').run(accountId);
    return true;
  })();
}

/** Refuses the member's draft with the reviewer's reason; the draft stays for the member to mend. */
export function refuseDraft(db: Db, accountId: number, remark: string): boolean {
  const result = db.prepare("update profile_drafts set state = 'refused', remark = ?, due_at = null where account_id = ?").run(remark, accountId);
  return result.changes > 0;
}

/** The automatic review: passes every waiting draft whose time has come; answers how many. */
export function passDueDrafts(db: Db, at: number = Date.now()): number {
  const due = db.prepare("select account_id from profile_drafts where state = 'pending' and due_at is not null and due_at <= ?").all(at) as {
    account_id: number;
  }[];
  for (const { account_id } of due) passDraft(db, account_id);
  return due.length;
}
