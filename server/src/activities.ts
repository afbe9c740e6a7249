import { ACTIVITY_ROW_KEYS, defaultActivityRecord } from '../../src/contract/activity';
import { fenToYuan } from '../../src/contract/payment';
import { ageOf, formatTime, now } from './clock';
import type { Db } from './db';
import { refuse, type Json } from './http/envelope';
import { storedProfile, type AccountRow } from './members';

/**
 * The offline events, who signed up for them, and the articles of the
 * events tab. A sign-up is confirmed: a free event writes it at once, a
 * paid one when its order is paid (the order's id stays with it).
 */
export const ACTIVITIES_SCHEMA = `
create table if not exists activities (
  activity_id integer primary key autoincrement,
  title text not null,
  summary text not null default '',
  cover_url text not null default '',
  img_url text not null default '',
  price_fen integer not null default 0 check (price_fen >= 0),
  start_at text not null,
  end_at text not null,
  signup_closed integer not null default 0,
  is_public integer not null default 1,
  male_limit integer not null default 0,
  female_limit integer not null default 0,
  province text not null default '',
  province_code text not null default '',
  city text not null default '',
  city_code text not null default '',
  county text not null default '',
  county_code text not null default '',
  detail_address text not null default '',
  tag_list text not null default '[]',
  photo_url_list text not null default '[]',
  is_good_history integer not null default 1,
  read_count integer not null default 0,
  created_at text not null
);
create index if not exists idx_activities_end on activities(end_at);
create table if not exists activity_signups (
  activity_id integer not null references activities(activity_id),
  account_id integer not null,
  order_id integer,
  created_at text not null,
  primary key (activity_id, account_id)
);
create index if not exists idx_activity_signups_account on activity_signups(account_id);
create table if not exists articles (
  article_id integer primary key autoincrement,
  title text not null,
  cover_url text not null,
  img_url text not null,
  sort integer not null default 0,
  created_at text not null
);
`;

export interface ActivityRow {
  activity_id: number;
  title: string;
  summary: string;
  cover_url: string;
  img_url: string;
  price_fen: number;
  start_at: string;
  end_at: string;
  signup_closed: number;
  is_public: number;
  male_limit: number;
  female_limit: number;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  county: string;
  county_code: string;
  detail_address: string;
  tag_list: string;
  photo_url_list: string;
  is_good_history: number;
  read_count: number;
  created_at: string;
}


export const ACTIVITY_GONE = '活动不存在或已下线';
export const SIGN_UP_CLOSED = '报名已截止';
export const SIGN_UP_FULL = '报名人数已满';
export const ALREADY_JOINED = '您已报名该活动';
export const SIGN_UP_NEEDS_REAL_CHECK = '需要实名认证';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const jsonList = (text: string): unknown[] => {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
};

/** "MM-DD HH:mm" of a service time: the lists show its first five characters as the date. */
const shortTime = (time: string): string => time.slice(5, 16);

const weekdayOf = (time: string): string => WEEKDAYS[new Date(`${time.slice(0, 10)}T00:00:00Z`).getUTCDay()] ?? '';

/** The event as the app reads it, without anything about the viewer. */
export function activityRecord(row: ActivityRow): Json {
  return {
    ...defaultActivityRecord(),
    activity_id: row.activity_id,
    title: row.title,
    start_at: row.start_at,
    start_time: shortTime(row.start_at),
    end_at: row.end_at,
    end_time: shortTime(row.end_at),
    summary: row.summary,
    img_url: row.img_url,
    cover_url: row.cover_url,
    read_count: row.read_count,
    is_public: row.is_public === 1,
    tag_list: jsonList(row.tag_list),
    created_at: row.created_at,
    check_limit: row.male_limit,
    photo_url_list: jsonList(row.photo_url_list),
    is_good_history: row.is_good_history === 1,
    price: fenToYuan(row.price_fen),
    province: row.province,
    province_code: row.province_code,
    city_code: row.city_code,
    city: row.city,
    county: row.county,
    county_code: row.county_code,
    detail_address: row.detail_address,
    start_dw: weekdayOf(row.start_at),
    female_check_limit: row.female_limit,
  };
}

/** A row of the lists: the record's keys that hold the event, none about a member. */
export function activityListRow(row: ActivityRow): Json {
  const record = activityRecord(row);
  return Object.fromEntries(ACTIVITY_ROW_KEYS.map((key) => [key, record[key]]));
}

export function activityById(db: Db, activityId: number): ActivityRow | undefined {
  return db.prepare('select * from activities where activity_id = ?').get(activityId) as ActivityRow | undefined;
}

export function hasJoined(db: Db, activityId: number, accountId: number): boolean {
  return db.prepare('select 1 from activity_signups where activity_id = ? and account_id = ?').get(activityId, accountId) !== undefined;
}

/** An event the member may open: a public one, or one they signed up for before it was taken down. */
export function visibleActivity(db: Db, activityId: number, accountId: number): ActivityRow {
  const row = activityById(db, activityId);
  if (!row || (row.is_public !== 1 && !hasJoined(db, activityId, accountId))) refuse('ERROR_NOT_FOUND', ACTIVITY_GONE);
  return row;
}

/** Sign-up is open until the organisers close it or the event starts. */
export const isSignUpOpen = (row: ActivityRow, at = now()): boolean => row.signup_closed === 0 && row.start_at > at;

type Gender = 'INFO_GENDER_MALE' | 'INFO_GENDER_FEMALE';

const genderOf = (db: Db, accountId: number): Gender | null => {
  const gender = storedProfile(db, accountId)?.gender;
  return gender === 'INFO_GENDER_MALE' || gender === 'INFO_GENDER_FEMALE' ? gender : null;
};

/**
 * Whether a place is free for a member of the gender: the confirmed
 * sign-ups of that gender, and the unpaid orders other members of it made
 * within the hold, stay below the gender's limit. An unpaid order holds
 * its place for a while, so the member who is paying for the last one
 * does not lose it to someone faster at the wallet; an order closed by a
 * newer one, or marked for refund, holds nothing.
 */
function hasFreePlace(db: Db, row: ActivityRow, gender: Gender, accountId: number, holdMinutes: number): boolean {
  const limit = gender === 'INFO_GENDER_MALE' ? row.male_limit : row.female_limit;
  const held = formatTime(Date.now() - holdMinutes * 60 * 1000);
  const taken = db
    .prepare(
      `select
        (select count(*) from activity_signups s join profiles p on p.account_id = s.account_id
          where s.activity_id = @activity and json_extract(p.data, '$.gender') = @gender)
      + (select count(distinct o.account_id) from orders o join profiles p on p.account_id = o.account_id
          where o.order_type = 'ORDER_TYPE_ACTIVITY' and o.activity_id = @activity and o.state = 'pending'
            and o.created_at > @held and o.closed_at is null and o.refund_code is null
            and o.account_id <> @self and json_extract(p.data, '$.gender') = @gender
            and not exists (select 1 from activity_signups s where s.activity_id = o.activity_id and s.account_id = o.account_id)) as n`,
    )
    .get({ activity: row.activity_id, gender, held, self: accountId }) as { n: number };
  return taken.n < limit;
}

/** Whether the member, paying now, would find a place of their gender free at the event. */
export function hasPlaceFor(db: Db, activityId: number, accountId: number, holdMinutes: number): boolean {
  const row = activityById(db, activityId);
  const gender = genderOf(db, accountId);
  return row !== undefined && gender !== null && hasFreePlace(db, row, gender, accountId, holdMinutes);
}

/** What the event page tells the viewer: joined, and whether a sign-up would be taken now. */
export function viewerState(db: Db, row: ActivityRow, accountId: number, holdMinutes: number): { is_join: boolean; can_join: boolean } {
  const joined = hasJoined(db, row.activity_id, accountId);
  const gender = genderOf(db, accountId);
  const canJoin = !joined && isSignUpOpen(row) && gender !== null && hasFreePlace(db, row, gender, accountId, holdMinutes);
  return { is_join: joined, can_join: canJoin };
}

/**
 * The checks of a sign-up, in the order the member meets them. Run inside
 * the transaction that writes the sign-up or its order, so the last place
 * goes to one member only.
 */
export function checkSignUp(db: Db, member: AccountRow, activityId: number, holdMinutes: number): ActivityRow {
  const profile = storedProfile(db, member.account_id);
  if (profile?.real_check_status !== 'INFO_CHECK_PASS') refuse('ERROR_NO_REAL_CHECK', SIGN_UP_NEEDS_REAL_CHECK);
  const row = activityById(db, activityId);
  if (!row || (row.is_public !== 1 && !hasJoined(db, activityId, member.account_id))) refuse('ERROR_SIGN_UP_CLOSED', SIGN_UP_CLOSED);
  if (hasJoined(db, activityId, member.account_id)) refuse('ERROR_ALREADY_JOINED', ALREADY_JOINED);
  if (!isSignUpOpen(row)) refuse('ERROR_SIGN_UP_CLOSED', SIGN_UP_CLOSED);
  const gender = genderOf(db, member.account_id);
  if (!gender) refuse('ERROR_INFO_NOT_COMPLETE', '请先完善资料');
  if (!hasFreePlace(db, row, gender, member.account_id, holdMinutes)) refuse('ERROR_SIGN_UP_FULL', SIGN_UP_FULL);
  return row;
}

/** Records a confirmed sign-up; a second one of the same member changes nothing. */
export function recordSignUp(db: Db, activityId: number, accountId: number, orderId: number | null): void {
  db.prepare('insert or ignore into activity_signups(activity_id, account_id, order_id, created_at) values(?, ?, ?, ?)').run(activityId, accountId, orderId, now());
}

/**
 * The confirmed attendees the viewer may see, in sign-up order: not banned,
 * and no block between them and the viewer in either direction.
 */
export function attendeesFor(db: Db, activityId: number, viewerId: number): { account_id: number; data: Json }[] {
  const rows = db
    .prepare(
      `select s.account_id, p.data from activity_signups s
        join accounts a on a.account_id = s.account_id
        join profiles p on p.account_id = s.account_id
        where s.activity_id = @activity and a.banned = 0
          and not exists (select 1 from hates h where (h.from_id = @viewer and h.to_id = s.account_id) or (h.from_id = s.account_id and h.to_id = @viewer))
        order by s.created_at, s.rowid`,
    )
    .all({ activity: activityId, viewer: viewerId }) as { account_id: number; data: string }[];
  return rows.map((row) => ({ account_id: row.account_id, data: JSON.parse(row.data) as Json }));
}

/** An attendee of the VIP list: who they are at a glance, nothing private. */
export function attendeeRow(accountId: number, profile: Json): Json {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    account_id: accountId,
    nickname: textOf(profile.nickname),
    head_photo: textOf(profile.head_photo),
    age: ageOf(profile.birthday),
    height: typeof profile.height === 'number' ? profile.height : 0,
    city: textOf(profile.city),
    county: textOf(profile.county),
  };
}
