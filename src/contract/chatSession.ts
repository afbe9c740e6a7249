import { anyValue, number, readRecord, readRecords, text, type FieldsOf } from './fields';
import { isKnownId } from './values';

/*
 * One conversation as the message centre lists it ("/getSessionList"),
 * stored whole in the phone's session table. Side A is the account of
 * a_account_id; the from_ and to_ keys describe the two sides as the
 * sender and the receiver of the last message.
 */

const SESSION_FIELDS = {
  session_id: number(-1),
  a_account_id: number(-1),
  /** A's messages that B has not read yet. */
  a_unread_count: number(),
  /** B's messages that A has not read yet. */
  b_unread_count: number(),
  from_account_id: number(-1),
  to_account_id: number(-1),
  from_nickname: text(),
  to_nickname: text(),
  from_head_photo: text(),
  to_head_photo: text(),
  /** JSON text of a list of hobby tags, as the service sends it. */
  from_hobby_tag_list: anyValue(),
  to_hobby_tag_list: anyValue(),
  msg_type: text(),
  content: text(),
  /** "YYYY-MM-DD HH:mm:ss" (or without seconds), local time. */
  msg_created_time: text(),
};

export interface ChatSession extends FieldsOf<typeof SESSION_FIELDS> {
  [key: string]: unknown;
}

/** A conversation of a reply or a stored row; null when it is no map or names no session. */
export function readChatSession(value: unknown): ChatSession | null {
  const session = readRecord(SESSION_FIELDS, value);
  return session && isKnownId(session.session_id) ? session : null;
}

/** The conversations of a list that can be read; anything else in it is dropped. */
export const readChatSessions = (value: unknown): ChatSession[] => readRecords(value, readChatSession);

/** The three counters beside the conversations: whom the member likes, who likes them, who opened their page. */
export interface SessionCounters {
  you_like: number;
  like_you: number;
  read_you: number;
}

export const NO_COUNTERS: SessionCounters = { you_like: 0, like_you: 0, read_you: 0 };

/** The counters of a map (a reply's top level, the stored row); a missing or wrong value counts 0. */
export function readSessionCounters(value: unknown): SessionCounters | null {
  const record = readRecord({ you_like: number(), like_you: number(), read_you: number() }, value);
  return record && { you_like: record.you_like, like_you: record.like_you, read_you: record.read_you };
}
