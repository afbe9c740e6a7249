import {
  conversationsOpenedToday,
  isSystemAccount,
  markConversationRead,
  messageById,
  messageByTrack,
  messageForApp,
  messagePage,
  MSG_TYPE_IMG,
  MSG_TYPE_SOUND,
  MSG_TYPE_TEXT,
  sessionBetween,
  storeMessage,
  type StoredMessage,
} from '../chat';
import type { Db } from '../db';
import { refuse, Refusal, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { hasVisibleText, integer, isJson, multiLineText, pageOf, paging } from '../http/validate';
import { PerMinuteLimit } from '../limits';
import { accountById, hasBlocked, isVipActive, storedProfile, type AccountRow } from '../members';
import { photoAddressOf, requestHost } from '../oss';

const TEXT_MAX = 500;
const MAX_CLIP_SECONDS = 60;
/** Conversations a member without VIP may open in a day. */
const FREE_NEW_CONVERSATIONS_PER_DAY = 3;
/** The text form of a UUID: what the app makes every message's track of. */
const TRACK = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

export const NO_REAL_CHECK_TEXT = '你需要实名认证后才可开启聊天';
export const NO_MORE_THAN_THREE_TEXT = '非VIP会员每天最多和3位新朋友开启聊天，开通VIP畅聊不限';
export const YOU_BLOCKED_TEXT = '你已将对方拉黑，解除拉黑后才能发送消息';
export const BLOCKED_YOU_TEXT = '对方已拒收你的消息';
const GONE = '该用户不存在或已注销';

function trackOf(body: Json): string {
  const track = body.track;
  if (typeof track !== 'string' || !TRACK.test(track)) refuse('ERROR_PARAM', '消息标识不正确');
  return track;
}

/** A refusal raised while reading a message carries its track, so the app knows which message it was. */
function echoingTrack<T>(track: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(error.code, error.val, error.status, { ...error.extra, track });
    throw error;
  }
}

function textContent(body: Json): string {
  const content = body.content;
  if (typeof content !== 'string') refuse('ERROR_PARAM', '消息内容格式不正确');
  if (!hasVisibleText(content)) refuse('ERROR_PARAM', '消息内容不能为空');
  if ([...content].length > TEXT_MAX) refuse('ERROR_PARAM', `消息不能超过${TEXT_MAX}个字`);
  return multiLineText(content, '消息内容');
}

/** A picture or clip of the sender's: an object the sender uploaded into the kind's folder, of the kind's type. */
function mediaContent(db: Db, sender: AccountRow, body: Json, host: string, kind: 'picture' | 'clip'): string {
  const folder = kind === 'picture' ? 'app_chat_img' : 'app_chat_voice';
  const label = kind === 'picture' ? '图片' : '语音';
  const address = photoAddressOf(body.content, label, { db, member: sender, host }, kind === 'picture' ? 'image' : 'audio');
  const name = new URL(address, 'http://local').pathname.slice('/oss/'.length);
  if (!name.startsWith(`${folder}_${sender.account_id}_`)) refuse('ERROR_PARAM', `${label}不存在，请重新上传`);
  if (body.remote_url !== undefined && body.remote_url !== null && body.remote_url !== address) refuse('ERROR_PARAM', `${label}地址不正确`);
  return address;
}

/** A clip's length: whole seconds from 1 to 60, in "meta" as an object or its JSON text. */
function clipMeta(body: Json): string {
  let meta: unknown = body.meta;
  if (typeof meta === 'string') {
    try {
      meta = JSON.parse(meta);
    } catch {
      meta = null;
    }
  }
  const duration = isJson(meta) ? meta.duration : undefined;
  if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > MAX_CLIP_SECONDS) refuse('ERROR_PARAM', '语音时长不正确');
  return JSON.stringify({ duration });
}

/** A member or the system account that may receive messages: exists, not banned, not the sender. */
function receiverOf(db: Db, sender: AccountRow, body: Json): { id: number; system: boolean } {
  const id = integer(body, 'to_account_id', '接收人', { required: true, min: 1 })!;
  if (id === sender.account_id) refuse('ERROR_PARAM', '不能给自己发消息');
  const account = accountById(db, id);
  const system = account !== undefined && isSystemAccount(db, id);
  if (!account || account.banned !== 0 || (!system && !storedProfile(db, id))) refuse('ERROR_NOT_FOUND', GONE);
  return { id, system };
}

/** The gates of sending, in the order the member can mend them. */
function checkMaySend(db: Db, sender: AccountRow, receiver: { id: number; system: boolean }): void {
  if (storedProfile(db, sender.account_id)?.real_check_status !== 'INFO_CHECK_PASS') refuse('ERROR_NO_REAL_CHECK', NO_REAL_CHECK_TEXT);
  if (hasBlocked(db, sender.account_id, receiver.id)) refuse('ERROR_IS_HATE', YOU_BLOCKED_TEXT);
  if (hasBlocked(db, receiver.id, sender.account_id)) refuse('ERROR_IS_HATE', BLOCKED_YOU_TEXT);
  const opensConversation = !sessionBetween(db, sender.account_id, receiver.id);
  if (opensConversation && !receiver.system && !isVipActive(sender) && conversationsOpenedToday(db, sender.account_id) >= FREE_NEW_CONVERSATIONS_PER_DAY) {
    refuse('ERROR_NO_MORE_THAN_THREE', NO_MORE_THAN_THREE_TEXT);
  }
}

/** What a message says, by its kind: a text, or an uploaded picture or clip of the sender's. */
function contentOf(db: Db, sender: AccountRow, body: Json, host: string): { msgType: string; content: string; meta: string } {
  switch (body.msg_type) {
    case MSG_TYPE_TEXT:
      return { msgType: MSG_TYPE_TEXT, content: textContent(body), meta: '{}' };
    case MSG_TYPE_IMG:
      return { msgType: MSG_TYPE_IMG, content: mediaContent(db, sender, body, host, 'picture'), meta: '{}' };
    case MSG_TYPE_SOUND:
      return { msgType: MSG_TYPE_SOUND, content: mediaContent(db, sender, body, host, 'clip'), meta: clipMeta(body) };
    default:
      refuse('ERROR_PARAM', '不支持的消息类型');
  }
}

const answerOf = (stored: StoredMessage): Json => ({ data: stored });

/** Chat messages: sending, relayed to the receiver's sockets, and the history of a conversation. */
export function registerChat(router: ApiRouter): void {
  const { db, sockets, settings } = router.ctx;
  const sending = new PerMinuteLimit(() => settings.messagesPerMinute, 'ERROR_TOO_MANY_MESSAGES');

  router.post('/addMsg', ({ member, body, raw }) => {
    const track = trackOf(body);
    // A post repeated after a lost answer gets the first answer; nothing is stored or relayed twice.
    const earlier = messageByTrack(db, member.account_id, track);
    if (earlier) return answerOf(earlier);
    return echoingTrack(track, () => {
      sending.check(member.account_id);
      const receiver = receiverOf(db, member, body);
      const { msgType, content, meta } = contentOf(db, member, body, requestHost(raw));
      checkMaySend(db, member, receiver);
      // The sender and the time are the service's, whatever the body says.
      const stored = storeMessage(db, {
        fromId: member.account_id,
        toId: receiver.id,
        msgType,
        content,
        meta,
        track,
        readAtOnce: sockets.isChattingWith(receiver.id, member.account_id),
      });
      sending.count(member.account_id);
      sockets.sendToAccount(receiver.id, { cmd: 'send_msg', ...messageForApp(messageById(db, stored.msg_id)) });
      return answerOf(stored);
    });
  });

  router.get('/getMsgList', ({ member, query }) => {
    const peer = integer(query, 'to_account_id', '聊天对象', { required: true, min: 1 })!;
    const { page, limit, offset } = paging(query);
    const session = peer === member.account_id ? undefined : sessionBetween(db, member.account_id, peer);
    if (!session) return { data: pageOf([], 0, page, limit) };
    const { rows, total } = messagePage(db, session.session_id, limit, offset);
    // Opening the chat shows its newest messages: the peer's are read now.
    if (page === 1) markConversationRead(db, session, member.account_id);
    return { data: pageOf(rows.map(messageForApp), total, page, limit) };
  });
}
