import { ACTIVITIES_SCHEMA } from './activities';
import { addTokenRegistration } from './auth';
import { addChatSessionSummary } from './chat';
import { CHECK_HAND_INS_SCHEMA } from './checkHandIns';
import type { Migration } from './db';
import { addFaceCheckRemarks, FACE_CHECKS_SCHEMA } from './faceCheck';
import { addObjectFiles } from './objectFiles';
import { addOrderExpiryAndRefunds, ORDERS_SCHEMA } from './payments/orders';
import { PROFILE_DRAFTS_SCHEMA } from './profileDrafts';
import { CDKEYS_SCHEMA } from './rewards/cdkeys';
import { INVITATIONS_SCHEMA } from './rewards/invitations';
import { addSeedSteps } from './seed/seed';
import { SMS_SENDS_SCHEMA } from './session';

/** The tables of the first release; every later change is a migration of its own below. */
const BASE_SCHEMA = `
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

/**
 * The stand-in's schema, change by change, in the order they landed. It sits
 * above the domains: each domain keeps the SQL of its own tables (the first
 * release's tables, and those that only a route file reads, are written
 * here), and this list puts them in order, so the database module knows
 * none of them.
 */
export const MIGRATIONS: Migration[] = [
  // Databases older than this list already hold these tables; "if not exists" leaves them as they are.
  { name: 'base-schema', up: BASE_SCHEMA },
  { name: 'seed-steps', up: addSeedSteps },
  { name: 'sms-sends', up: SMS_SENDS_SCHEMA },
  {
    name: 'reports',
    up: `create table if not exists reports (
        report_id integer primary key autoincrement,
        from_id integer not null,
        to_id integer not null,
        content text not null,
        created_at text not null
      );
      create index if not exists idx_reports_to on reports(to_id);`,
  },
  { name: 'orders', up: ORDERS_SCHEMA },
  { name: 'face-checks', up: FACE_CHECKS_SCHEMA },
  { name: 'token-registration', up: addTokenRegistration },
  // A member's later profile edits, waiting for review.
  { name: 'profile-drafts', up: PROFILE_DRAFTS_SCHEMA },
  { name: 'chat-session-summary', up: addChatSessionSummary },
  { name: 'activities', up: ACTIVITIES_SCHEMA },
  {
    // What members tell the service from the settings page, with their pictures' addresses.
    name: 'feedback',
    up: `create table if not exists feedback (
        feedback_id integer primary key autoincrement,
        account_id integer not null references accounts(account_id),
        content text not null,
        img_url text not null default '[]',
        created_at text not null
      );
      create index if not exists idx_feedback_account on feedback(account_id);`,
  },
  // VIP exchange codes, who redeemed them, and refused tries for the hourly limit.
  { name: 'cdkeys', up: CDKEYS_SCHEMA },
  // Who entered whose invitation code, and the inviters' rewards.
  { name: 'invitations', up: INVITATIONS_SCHEMA },
  { name: 'order-expiry-and-refunds', up: addOrderExpiryAndRefunds },
  { name: 'face-check-remarks', up: addFaceCheckRemarks },
  // The values of a document check that others read, kept apart until the check passes.
  { name: 'check-hand-ins', up: CHECK_HAND_INS_SCHEMA },
  { name: 'object-files', up: addObjectFiles },
];
