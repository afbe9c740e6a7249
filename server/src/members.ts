import { defaultAccountRecord, defaultProfileInfo } from '../../src/contract/records';
import { maskIdNumber, maskRealName } from '../../src/contract/verification';
import { ageOf, now } from './clock';
import type { Db } from './db';
import type { Json } from './http/envelope';

export interface AccountRow {
  account_id: number;
  tel: string;
  created_at: string;
  banned: number;
  banned_remark: string;
  level_actions: number;
  level_expired_at: string | null;
  is_fake: number;
  registration_id: string;
  platform: string;
  app_store: string;
  online_at: string | null;
}

export function accountById(db: Db, accountId: number): AccountRow | undefined {
  return db.prepare('select * from accounts where account_id = ?').get(accountId) as AccountRow | undefined;
}

export function accountByTel(db: Db, tel: string): AccountRow | undefined {
  return db.prepare('select * from accounts where tel = ?').get(tel) as AccountRow | undefined;
}

export function createAccount(db: Db, tel: string): AccountRow {
  const result = db.prepare('insert into accounts(tel, created_at) values(?, ?)').run(tel, now());
  return accountById(db, Number(result.lastInsertRowid))!;
}

/** VIP while the bit of value 4 is set and the membership has not expired. */
export function isVipActive(row: AccountRow): boolean {
  return (row.level_actions & 4) === 4 && (row.level_expired_at === null || row.level_expired_at > now());
}

/** The account as the app keeps it ("/checkToken", "/telLogin"). */
export function accountRecord(row: AccountRow): Json {
  const vip = isVipActive(row);
  return {
    ...defaultAccountRecord(),
    login_code: row.tel,
    account_name: row.tel,
    account_id: row.account_id,
    account_type: 'ACCOUNT_TYPE_MEMBER',
    role_id: 1,
    role_name: '会员',
    online_at: row.online_at,
    tel: row.tel,
    is_fake: row.is_fake === 1,
    level_actions: vip ? row.level_actions : row.level_actions & ~4,
    level_name: vip ? 'VIP会员' : '普通会员',
    level_expired_at: vip ? row.level_expired_at : null,
    level_expired_time: row.level_expired_at,
    level_expired_name: row.level_expired_at ? (vip ? 'VIP会员' : '已过期') : '',
  };
}

export function storedProfile(db: Db, accountId: number): Json | null {
  const row = db.prepare('select data from profiles where account_id = ?').get(accountId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Json) : null;
}

export function saveProfile(db: Db, accountId: number, data: Json): void {
  db.prepare(
    'insert into profiles(account_id, data, updated_at) values(?, ?, ?) on conflict(account_id) do update set data = excluded.data, updated_at = excluded.updated_at',
  ).run(accountId, JSON.stringify(data), now());
}

/** Keys the member's own profile editor fills; a complete profile has them all. */
const COMPLETE_KEYS = ['nickname', 'gender', 'city', 'birthday', 'height', 'weight', 'education', 'head_photo', 'marriage', 'salary', 'self_intro'];

export function isComplete(data: Json): boolean {
  return COMPLETE_KEYS.every((key) => data[key] !== undefined && data[key] !== '' && data[key] !== 0);
}

/** The same test in SQL, over a profile row's JSON column (the keys are ours, never outside input). */
export function completeProfileSql(dataColumn: string): string {
  return COMPLETE_KEYS.map((key) => `coalesce(json_extract(${dataColumn}, '$.${key}'), '') not in ('', 0)`).join(' and ');
}

/** A profile's data as the member sees it: every key, the stored values over the defaults, and the service's own keys. */
export function profileInfoOf(account: AccountRow, data: Json): Json {
  return {
    ...defaultProfileInfo(),
    ...data,
    account_id: account.account_id,
    info_no: infoNo(account.account_id),
    created_at: account.created_at,
    created_time: account.created_at,
    is_banned: account.banned === 1,
    banned_remark: account.banned_remark,
    age: String(ageOf(data.birthday)),
    is_complete: isComplete(data),
    // Stored masked already; masking again changes nothing, and no full pair can ever leave.
    real_name: typeof data.real_name === 'string' ? maskRealName(data.real_name) : '',
    id_no: typeof data.id_no === 'string' ? maskIdNumber(data.id_no) : '',
  };
}

/** The member's invitation code. */
export function infoNo(accountId: number): string {
  return 'QW' + String(accountId).padStart(6, '0');
}

/** Fields of another member that any signed-in member may see in a list. */
export const PUBLIC_KEYS = [
  'account_id', 'nickname', 'head_photo', 'gender', 'height', 'constellation', 'province', 'city', 'county',
  'expect_marriage_time', 'self_intro', 'real_check_status', 'education', 'marriage', 'hobby_tag_list',
] as const;

export function publicMember(accountId: number, data: Json, extra: Json = {}): Json {
  const row: Json = { account_id: accountId };
  for (const key of PUBLIC_KEYS) if (key !== 'account_id') row[key] = data[key] ?? defaultProfileInfo()[key];
  row.age = ageOf(data.birthday);
  return { ...row, ...extra };
}

/** Whether `fromId` has `toId` on the blacklist. */
export function hasBlocked(db: Db, fromId: number, toId: number): boolean {
  return db.prepare('select 1 from hates where from_id = ? and to_id = ?').get(fromId, toId) !== undefined;
}

/** Life photos anyone without VIP gets of another member: the ones a member page shows in its album row. */
export const FREE_LIFE_PHOTOS = 3;

/** A profile's life photos, as addresses. */
export function lifePhotosOf(profile: Json): string[] {
  return Array.isArray(profile.life_photos) ? profile.life_photos.filter((p): p is string => typeof p === 'string') : [];
}
