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

/** The kinds a message of the member's own goes to the service as. */
export type PostedKind = 'MSG_TYPE_TEXT' | 'MSG_TYPE_IMG' | 'MSG_TYPE_SOUND';
/** How a picture or clip made on this phone stands in the sender's own list, before its upload and after. */
export type LocalKind = 'MSG_TYPE_IMG_LOCAL' | 'MSG_TYPE_SOUND_LOCAL';

/**
 * A message of the member's own as this phone makes it. The keys stand in
 * the order the service reads a posted message: make one with `ownMessage`
 * and change one by spreading it, which keeps the order.
 */
export interface OwnMessage<Kind extends PostedKind | LocalKind = PostedKind | LocalKind> {
  readonly msg_type: Kind;
  /** The text; the uploaded file's address; for the local kinds the phone's own address of the file. */
  readonly content: string;
  /** A picture's: empty until it is up, then its address. */
  readonly remote_url?: string;
  readonly to_account_id: number;
  readonly from_account_id: number;
  /** A time-based UUID; a refusal names the message by it. */
  readonly track: string;
  readonly cmd: 'send_msg';
  readonly show_msg_time: false;
  /** "yyyy-MM-dd HH:mm" in the phone's time. */
  readonly created_time: string;
  /** A clip's: its length in whole seconds. */
  readonly meta?: { readonly duration: number };
}

/** What is posted to "/addMsg": never a local kind, whose content is an address only this phone can read. */
export type OutgoingMessage = OwnMessage<PostedKind>;

/** A message of the member's own, with its keys in the service's order. */
export function ownMessage<Kind extends PostedKind | LocalKind>(fields: Omit<OwnMessage<Kind>, 'cmd' | 'show_msg_time'>): OwnMessage<Kind> {
  const { msg_type, content, remote_url, to_account_id, from_account_id, track, created_time, meta } = fields;
  return {
    msg_type,
    content,
    ...(remote_url === undefined ? {} : { remote_url }),
    to_account_id,
    from_account_id,
    track,
    cmd: 'send_msg',
    show_msg_time: false,
    created_time,
    ...(meta === undefined ? {} : { meta }),
  };
}
