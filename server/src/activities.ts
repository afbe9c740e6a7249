import { ACTIVITY_ROW_KEYS, defaultActivityRecord } from '../../src/contract/activity';
import { fenToYuan } from '../../src/contract/payment';
import type { Json } from './http/envelope';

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
