import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
create table if not exists accounts (
  account_id integer primary key autoincrement,
  tel text not null unique,
  created_at text not null,
  banned integer not null default 0,
  banned_remark text not null default '',
  level_actions integer not null default 0,
  level_expired_at text,
  is_fake integer not null default 0,
  registration_id text not null default '',
  platform text not null default '',
  app_store text not null default '',
  online_at text
);

create table if not exists profiles (
  account_id integer primary key references accounts(account_id),
  data text not null,
  updated_at text not null,
  gender text generated always as (json_extract(data, '$.gender')) virtual,
  birthday text generated always as (json_extract(data, '$.birthday')) virtual,
  height integer generated always as (json_extract(data, '$.height')) virtual,
  city_code text generated always as (json_extract(data, '$.city_code')) virtual,
  education text generated always as (json_extract(data, '$.education')) virtual,
  real_check_status text generated always as (json_extract(data, '$.real_check_status')) virtual
);
create index if not exists idx_profiles_gender on profiles(gender);

create table if not exists tokens (
  token_hash text primary key,
  account_id integer not null references accounts(account_id),
  created_at text not null,
  expires_at text not null
);
create index if not exists idx_tokens_account on tokens(account_id);

create table if not exists sms_codes (
  tel text primary key,
  code text not null,
  sent_at integer not null,
  failures integer not null default 0
);

create table if not exists objects (
  name text primary key,
  content_type text not null,
  bytes blob not null,
  owner_id integer,
  created_at text not null
);

create table if not exists home_tags (
  tag_id integer primary key,
  tag_type text not null,
  tag text not null
);

create table if not exists likes (
  from_id integer not null,
  to_id integer not null,
  created_at text not null,
  primary key (from_id, to_id)
);
create index if not exists idx_likes_to on likes(to_id);

create table if not exists visits (
  from_id integer not null,
  to_id integer not null,
  created_at text not null,
  modified_at text not null,
  primary key (from_id, to_id)
);
create index if not exists idx_visits_to on visits(to_id);

create table if not exists hates (
  from_id integer not null,
  to_id integer not null,
  created_at text not null,
  primary key (from_id, to_id)
);

create table if not exists top_recommends (
  account_id integer primary key,
  expires_at text not null
);

create table if not exists wishes (
  account_id integer primary key,
  data text not null
);

create table if not exists chat_sessions (
  session_id integer primary key autoincrement,
  low_id integer not null,
  high_id integer not null,
  updated_at text not null,
  unique (low_id, high_id)
);

create table if not exists chat_messages (
  msg_id integer primary key autoincrement,
  session_id integer not null references chat_sessions(session_id),
  from_id integer not null,
  to_id integer not null,
  msg_type text not null,
  content text not null,
  meta text not null default '{}',
  track text not null default '',
  created_at text not null,
  read_at text
);
create index if not exists idx_chat_messages_session on chat_messages(session_id, msg_id);

create table if not exists meta (
  key text primary key,
  value text not null
);
`;

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function metaValue(db: Db, key: string): string | null {
  const row = db.prepare('select value from meta where key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function setMetaValue(db: Db, key: string, value: string): void {
  db.prepare('insert into meta(key, value) values(?, ?) on conflict(key) do update set value = excluded.value').run(key, value);
}
