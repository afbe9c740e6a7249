import type { StoredMessage } from '../../src/contract/chatMessage';
import { now, today } from './clock';
import { addColumn, type Db } from './db';
import type { Json } from './http/envelope';

/*
 * The conversations and their messages. A conversation is one row of
 * chat_sessions per pair of members, side A being the lower account id; it
 * keeps its last message, who opened it and when, and each side's unread
 * count, so a member's conversations page by their last message without a
 * scan of the messages:
 * - a_unread_count: messages A sent that B has not read yet;
 * - b_unread_count: messages B sent that A has not read yet.
 * Every write goes through this module, so the counts never drift from
 * the read marks of chat_messages.
 */

export const MSG_TYPE_TEXT = 'MSG_TYPE_TEXT';
export const MSG_TYPE_IMG = 'MSG_TYPE_IMG';
export const MSG_TYPE_SOUND = 'MSG_TYPE_SOUND';

/** The service's own account for notices and help: no member profile, so no member list shows it. */
export const SYSTEM_NICKNAME = '栖梧缘小助手';
/** Its phone number is no number, so nobody can sign in as it. */
export const SYSTEM_TEL = 'system:assistant';
export const SYSTEM_AVATAR_OBJECT = 'app/system-assistant.svg';

export interface SessionRow {
  session_id: number;
  low_id: number;
  high_id: number;
  updated_at: string;
  created_at: string | null;
  started_by: number | null;
  last_msg_id: number | null;
  a_unread_count: number;
  b_unread_count: number;
}

export interface MessageRow {
  msg_id: number;
  session_id: number;
  from_id: number;
  to_id: number;
  msg_type: string;
  content: string;
  meta: string;
  track: string;
  created_at: string;
  read_at: string | null;
}

export type { StoredMessage };

const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

/** The "yyyy-MM-dd HH:mm" the app shows of a stored time. */
export const chatTime = (stored: string): string => stored.slice(0, 16);

export function sessionBetween(db: Db, a: number, b: number): SessionRow | undefined {
  const [low, high] = pairOf(a, b);
  return db.prepare('select * from chat_sessions where low_id = ? and high_id = ?').get(low, high) as SessionRow | undefined;
}

/** The message a sender already posted with this track, if any. */
export function messageByTrack(db: Db, fromId: number, track: string): StoredMessage | undefined {
  if (track === '') return undefined;
  const row = db.prepare('select msg_id, session_id, created_at, track from chat_messages where from_id = ? and track = ?').get(fromId, track) as
    | { msg_id: number; session_id: number; created_at: string; track: string }
    | undefined;
  return row && { msg_id: row.msg_id, session_id: row.session_id, created_time: chatTime(row.created_at), track: row.track };
}

/** How many conversations the member opened today (the first message was theirs). */
export function conversationsOpenedToday(db: Db, accountId: number): number {
  const row = db.prepare('select count(*) as n from chat_sessions where started_by = ? and created_at >= ?').get(accountId, `${today()} 00:00:00`) as { n: number };
  return row.n;
}

export interface NewMessage {
  fromId: number;
  toId: number;
  msgType: string;
  content: string;
  /** JSON text of an object. */
  meta: string;
  track: string;
  /** The receiver sees it at once (their chat with the sender is open). */
  readAtOnce: boolean;
  /** The stored time; now unless a seed gives one. */
  at?: string;
}

/** Stores a message, opening the conversation when it is the first, and keeps the conversation's row in step. */
export function storeMessage(db: Db, message: NewMessage): StoredMessage {
  return db.transaction((): StoredMessage => {
    const at = message.at ?? now();
    const [low, high] = pairOf(message.fromId, message.toId);
    let session = sessionBetween(db, low, high);
    if (!session) {
      const id = Number(
        db.prepare('insert into chat_sessions(low_id, high_id, updated_at, created_at, started_by) values(?, ?, ?, ?, ?)').run(low, high, at, at, message.fromId)
          .lastInsertRowid,
      );
      session = db.prepare('select * from chat_sessions where session_id = ?').get(id) as SessionRow;
    }
    const msgId = Number(
      db
        .prepare(
          'insert into chat_messages(session_id, from_id, to_id, msg_type, content, meta, track, created_at, read_at) values(?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(session.session_id, message.fromId, message.toId, message.msgType, message.content, message.meta, message.track, at, message.readAtOnce ? at : null)
        .lastInsertRowid,
    );
    const counter = message.fromId === low ? 'a_unread_count' : 'b_unread_count';
    db.prepare(
      `update chat_sessions set last_msg_id = ?, updated_at = max(updated_at, ?), ${counter} = ${counter} + ? where session_id = ?`,
    ).run(msgId, at, message.readAtOnce ? 0 : 1, session.session_id);
    return { msg_id: msgId, session_id: session.session_id, created_time: chatTime(at), track: message.track };
  })();
}

/** The reader has seen every message of the conversation sent to them. */
export function markConversationRead(db: Db, session: SessionRow, readerId: number): void {
  const counter = readerId === session.low_id ? 'b_unread_count' : 'a_unread_count';
  db.transaction(() => {
    db.prepare('update chat_messages set read_at = ? where session_id = ? and to_id = ? and read_at is null').run(now(), session.session_id, readerId);
    db.prepare(`update chat_sessions set ${counter} = 0 where session_id = ?`).run(session.session_id);
  })();
}

/** One page of a conversation, newest first. */
export function messagePage(db: Db, sessionId: number, limit: number, offset: number): { rows: MessageRow[]; total: number } {
  const rows = db.prepare('select * from chat_messages where session_id = ? order by msg_id desc limit ? offset ?').all(sessionId, limit, offset) as MessageRow[];
  const { n } = db.prepare('select count(*) as n from chat_messages where session_id = ?').get(sessionId) as { n: number };
  return { rows, total: n };
}

/** A stored message as the app reads it, in a history page or a "send_msg" frame. */
export function messageForApp(row: MessageRow): Json {
  return {
    msg_id: row.msg_id,
    session_id: row.session_id,
    msg_type: row.msg_type,
    content: row.content,
    meta: row.meta,
    from_account_id: row.from_id,
    to_account_id: row.to_id,
    created_time: chatTime(row.created_at),
    track: row.track,
  };
}

export function messageById(db: Db, msgId: number): MessageRow {
  return db.prepare('select * from chat_messages where msg_id = ?').get(msgId) as MessageRow;
}

/**
 * Sets every conversation's row from its messages: the last message, who
 * opened it and when, and the unread counts. For conversations written
 * before the row kept these.
 */
export function recountChatSessions(db: Db): void {
  db.exec(`update chat_sessions set
      last_msg_id = (select max(m.msg_id) from chat_messages m where m.session_id = chat_sessions.session_id),
      started_by = coalesce(started_by, (select m.from_id from chat_messages m where m.session_id = chat_sessions.session_id order by m.msg_id limit 1)),
      created_at = coalesce(created_at, (select min(m.created_at) from chat_messages m where m.session_id = chat_sessions.session_id), updated_at),
      updated_at = max(updated_at, coalesce((select max(m.created_at) from chat_messages m where m.session_id = chat_sessions.session_id), updated_at)),
      a_unread_count = (select count(*) from chat_messages m where m.session_id = chat_sessions.session_id and m.from_id = low_id and m.read_at is null),
      b_unread_count = (select count(*) from chat_messages m where m.session_id = chat_sessions.session_id and m.from_id = high_id and m.read_at is null)`);
}

export function isSystemAccount(db: Db, accountId: number): boolean {
  return db.prepare('select 1 from accounts where account_id = ? and is_sys = 1').get(accountId) !== undefined;
}

/** The system account's id, once the seed has made it. */
export function systemAccountId(db: Db): number | null {
  const row = db.prepare('select account_id from accounts where is_sys = 1 order by account_id limit 1').get() as { account_id: number } | undefined;
  return row?.account_id ?? null;
}

/**
 * A conversation's list row without a scan of its messages: the last
 * message, who opened it and when, and each side's unread count. Side A
 * is the lower account id. A sender's track is its message's identity.
 */
export function addChatSessionSummary(db: Db): void {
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
}
