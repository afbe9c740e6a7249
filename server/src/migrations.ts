import { recountChatSessions } from './chat';
import { now } from './clock';
import { addColumn, type Migration } from './db';
import { ORDERS_SCHEMA } from './payments/orders';
import { PROFILE_DRAFTS_SCHEMA } from './profileDrafts';
import { ACTIVITIES_SCHEMA } from './activities';
import { CHECK_HAND_INS_SCHEMA } from './checkHandIns';
import { CDKEYS_SCHEMA } from './rewards/cdkeys';
import { INVITATIONS_SCHEMA } from './rewards/invitations';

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
 * above the domains: each domain keeps the SQL of its own tables, and this
 * list puts them in order, so the database module knows none of them.
 */
export const MIGRATIONS: Migration[] = [
  // Databases older than this list already hold these tables; "if not exists" leaves them as they are.
  { name: 'base-schema', up: BASE_SCHEMA },
  {
    name: 'seed-steps',
    up: (db) => {
      db.exec('create table if not exists seed_steps (name text primary key, done_at text not null)');
      // A database seeded before seeding came in steps holds the demo members already.
      if (db.prepare("select 1 from meta where key = 'seeded' and value = '1'").get()) {
        db.prepare("insert or ignore into seed_steps(name, done_at) values('demo-members', ?)").run(now());
      }
    },
  },
  {
    name: 'sms-sends',
    up: `create table if not exists sms_sends (tel text not null, client text not null, sent_at integer not null);
      create index if not exists idx_sms_sends_tel on sms_sends(tel, sent_at);
      create index if not exists idx_sms_sends_client on sms_sends(client, sent_at);`,
  },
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
  {
    // Pending face checks hold the full name and number only until their outcome is read.
    name: 'face-checks',
    up: `create table if not exists face_checks (
        check_id integer primary key autoincrement,
        account_id integer not null references accounts(account_id),
        token_hash text not null unique,
        real_name text,
        id_no text,
        outcome text not null,
        created_at integer not null,
        expires_at integer not null
      );
      create index if not exists idx_face_checks_account on face_checks(account_id);`,
  },
  // Each session remembers the phone it was made on, for the pushes after a sign-out elsewhere.
  {
    name: 'token-registration',
    up: (db) => {
      // A database whose record of migrations was lost may have the column already.
      const columns = db.prepare("select name from pragma_table_info('tokens')").all() as { name: string }[];
      if (!columns.some((column) => column.name === 'registration_id')) db.exec("alter table tokens add column registration_id text not null default ''");
    },
  },
  // A member's later profile edits, waiting for review.
  { name: 'profile-drafts', up: PROFILE_DRAFTS_SCHEMA },
  {
    // A conversation's list row without a scan of its messages: the last
    // message, who opened it and when, and each side's unread count. Side A
    // is the lower account id. A sender's track is its message's identity.
    name: 'chat-session-summary',
    up: (db) => {
      addColumn(db, 'accounts', 'is_sys', 'integer not null default 0');
      addColumn(db, 'chat_sessions', 'created_at', 'text');
      addColumn(db, 'chat_sessions', 'started_by', 'integer');
      addColumn(db, 'chat_sessions', 'last_msg_id', 'integer');
      addColumn(db, 'chat_sessions', 'a_unread_count', 'integer not null default 0');
      addColumn(db, 'chat_sessions', 'b_unread_count', 'integer not null default 0');
      db.exec(`create index if not exists idx_chat_sessions_low on chat_sessions(low_id, updated_at);
        create index if not exists idx_chat_sessions_high on chat_sessions(high_id, updated_at);
        create unique index if not exists idx_chat_messages_track on chat_messages(from_id, track) where track <> '';
        create index if not exists idx_chat_messages_unread on chat_messages(session_id, to_id) where read_at is null;`);
      recountChatSessions(db);
    },
  },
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
  {
    // An event order's life beyond paid: the end of the hold its place had
    // (the wallet is told it as the order's expiry), the time a newer order
    // of the member for the same event closed it, and, for a payment that
    // could not be taken as a sign-up, why, with the provider's transaction
    // to refund.
    name: 'order-expiry-and-refunds',
    up: (db) => {
      for (const column of ['expires_at', 'closed_at', 'refund_code', 'refund_transaction', 'refund_at']) addColumn(db, 'orders', column, 'text');
    },
  },
  // A face check that review refused keeps its remark until the member's result query reads it.
  { name: 'face-check-remarks', up: (db) => addColumn(db, 'face_checks', 'remark', "text not null default ''") },
  // The values of a document check that others read, kept apart until the check passes.
  { name: 'check-hand-ins', up: CHECK_HAND_INS_SCHEMA },
  {
    // Uploads go to files beside the database, streamed when downloaded: a
    // row names its file and size (the service's own pictures and older
    // uploads keep their bytes in the row), found by owner and day for the
    // daily upload quota.
    name: 'object-files',
    up: (db) => {
      addColumn(db, 'objects', 'file', 'text');
      addColumn(db, 'objects', 'size', 'integer');
      db.exec('create index if not exists idx_objects_owner on objects(owner_id, created_at)');
    },
  },
];
