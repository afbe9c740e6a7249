import type { ChatSession } from '@/contract/chatSession';
import type { ChatPeer } from '@/contract/records';
import { asNumber, asText } from '@/contract/values';
import type { SocketFrame } from '@/services/socket';

/*
 * What a row of the message centre shows of a conversation, and how a live
 * message changes it; plain functions of the row, the member and the frame.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A "YYYY-MM-DD HH:mm[:ss]" text as a local time; null when it is not one. */
function localTime(value: string): Date | null {
  const match = LOCAL_TIME.exec(value);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * The row's time: " HH:mm" below one day before the reference time (a
 * later time counts as below one day), "MM-DD HH:mm" from 1 to 29 days,
 * the whole text from 30 days. A text that is no time shows as it came.
 */
export function sessionTimeText(createdTime: string, reference: Date): string {
  const at = localTime(createdTime);
  if (!at) return createdTime;
  const days = Math.trunc((reference.getTime() - at.getTime()) / DAY_MS);
  if (days < 1) return createdTime.substring(10, 16);
  if (days < 30) return createdTime.substring(5, 16);
  return createdTime;
}

/** The peer is the receiver of the last message when the member sent it, else its sender. */
export const peerSide = (session: ChatSession, ownId: number): 'from' | 'to' => (session.from_account_id === ownId ? 'to' : 'from');

/** The messages of the peer that the member has not read: the other side's count. */
export const unreadCountOf = (session: ChatSession, ownId: number): number =>
  session.a_account_id === ownId ? session.b_unread_count : session.a_unread_count;

/** Nothing for none, the count up to 9, "9+" above. */
export function badgeText(count: number): string {
  if (count <= 0) return '';
  return count > 9 ? '9+' : String(count);
}

/** The last message as the row shows it: a label for a picture or a clip, the text otherwise. */
export function previewOf(session: ChatSession): string {
  if (session.msg_type === 'MSG_TYPE_IMG') return '[图片消息]';
  if (session.msg_type === 'MSG_TYPE_SOUND') return '[语音消息]';
  return session.content;
}

/** A hobby list kept as JSON text (or already a list); anything unreadable is no hobbies. */
function hobbiesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The peer of a conversation as the chat page's argument, with the session it belongs to. */
export function chatPeerOf(session: ChatSession, ownId: number): ChatPeer {
  const side = peerSide(session, ownId);
  const key = (name: string) => session[`${side}_${name}`];
  return {
    account_id: asNumber(key('account_id')) ?? -1,
    head_photo: asText(key('head_photo')) ?? '',
    nickname: asText(key('nickname')) ?? '',
    session_id: session.session_id,
    gender: key('gender'),
    age: key('age'),
    city: key('city'),
    county: key('county'),
    is_sys: key('is_sys'),
    hobby_tag_list: hobbiesOf(key('hobby_tag_list')),
  };
}

/** What a live message's kind makes the row's last message; null for a kind the row has no text for. */
function contentOf(frame: SocketFrame): string | null {
  switch (frame.msg_type) {
    case 'MSG_TYPE_TEXT':
      return asText(frame.content) ?? '';
    case 'MSG_TYPE_IMG':
      return '[图片]';
    case 'MSG_TYPE_SOUND':
      return '[语音]';
    default:
      return null;
  }
}

/**
 * The conversation after a live message: its kind, time and text, and one
 * more unread on both sides unless the member reads it as it comes (its
 * chat is open). The from_ and to_ keys stay: they name the two sides,
 * whoever sent this message.
 */
export function sessionAfterMessage(session: ChatSession, frame: SocketFrame, unread: boolean): ChatSession {
  const step = unread ? 1 : 0;
  return {
    ...session,
    a_unread_count: session.a_unread_count + step,
    b_unread_count: session.b_unread_count + step,
    content: contentOf(frame) ?? session.content,
    msg_type: asText(frame.msg_type) ?? session.msg_type,
    msg_created_time: asText(frame.created_time) ?? session.msg_created_time,
  };
}
