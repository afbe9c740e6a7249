import { number, optionalNumber, readRecord, readRecords, text, type Field, type FieldsOf } from './fields';
import { isMap } from './values';

/*
 * One chat message as the service and the app exchange it: a row of a
 * history page, a "send_msg" frame of the socket, the body posted to
 * "/addMsg" and an entry of the chat's list.
 */

/**
 * "meta" is always a map: an object as it came, or one decoded from its
 * JSON text; anything else (junk, null, a list) is an empty map, so no
 * reader has to ask again.
 */
const meta = (): Field<Record<string, unknown>> => ({
  read: (value) => {
    if (isMap(value)) return value;
    if (typeof value !== 'string') return undefined;
    try {
      const decoded: unknown = JSON.parse(value);
      return isMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  },
  fallback: () => ({}),
});

const CHAT_MESSAGE_FIELDS = {
  msg_type: text(),
  content: text(),
  meta: meta(),
  to_account_id: number(-1),
  from_account_id: number(-1),
  created_time: text(),
  track: text(),
  msg_id: optionalNumber(),
  session_id: optionalNumber(),
};

export interface ChatMessage extends FieldsOf<typeof CHAT_MESSAGE_FIELDS> {
  [key: string]: unknown;
}

export const readChatMessage = (value: unknown): ChatMessage | null => readRecord(CHAT_MESSAGE_FIELDS, value);
/** The messages of a list; entries that are no map are dropped. */
export const readChatMessages = (value: unknown): ChatMessage[] => readRecords(value, readChatMessage);

/** What "/addMsg" answers for an accepted message (and again for a repeated track). */
export interface StoredMessage {
  msg_id: number;
  session_id: number;
  created_time: string;
  track: string;
}
