import { useCallback } from 'react';
import { v1 as uuidV1 } from 'uuid';
import type { ApiResponseBody } from '@/services/http';
import { showToast } from '@/widgets/toast';
import { addMsg } from './api';
import { chatTimeText, type ChatEntry, type Conversation } from './conversation';

/** The two refusals that mean the member needs VIP for this chat. */
const VIP_CODES = new Set(['ERROR_NO_AUTH', 'ERROR_NO_MORE_THAN_THREE']);

export interface ChatSending {
  /** A message of the member's own with its keys in the order the service reads them. */
  makeMessage: (fields: { msg_type: string; content: string; remote_url?: string; meta?: Record<string, unknown> }) => Record<string, unknown>;
  /** Posts an entry's outgoing body; the entry shows its spinner until the service has it. */
  post: (key: string, body: Readonly<Record<string, unknown>>) => Promise<void>;
  /** A failed post, tapped: the same message with the same track again. */
  retry: (entry: ChatEntry) => void;
}

/**
 * Sending: the message shows at once with a spinner, the post answers with
 * what the service stored (sent), a refusal with the message's track takes
 * it out of the list and says why (a text's words go back to the input),
 * and a post lost on the way, or refused for a track the list does not
 * hold, leaves the red mark that posts it again.
 */
export function useChatSending(options: {
  conversation: Conversation;
  isAlive: () => boolean;
  peerId: number | null;
  ownId: () => number;
  onSession: (sessionId: number) => void;
  /** The member needs VIP to send this: the keyboard goes and the purchase sheet opens. */
  onVipNeeded: () => void;
  /** A text the service refused, taken out of the list: its words go back to the input. */
  onTextRefused: (text: string) => void;
}): ChatSending {
  const { conversation, isAlive, peerId, ownId, onSession, onVipNeeded, onTextRefused } = options;

  const makeMessage = useCallback<ChatSending['makeMessage']>(
    ({ msg_type, content, remote_url, meta }) => ({
      msg_type,
      content,
      ...(remote_url === undefined ? {} : { remote_url }),
      to_account_id: peerId ?? -1,
      from_account_id: ownId(),
      track: uuidV1(),
      cmd: 'send_msg',
      show_msg_time: false,
      created_time: chatTimeText(Date.now()),
      ...(meta === undefined ? {} : { meta }),
    }),
    [peerId, ownId],
  );

  const onSendFailure = useCallback(
    (body: ApiResponseBody) => {
      console.log('-------> ' + JSON.stringify({ code: body.code, val: body.val, track: body.track }));
      const entry = typeof body.track === 'string' ? conversation.findByTrack(body.track) : undefined;
      if (!entry) return;
      if (typeof body.code === 'string' && VIP_CODES.has(body.code)) {
        onVipNeeded();
      } else {
        showToast('发送失败：' + (typeof body.val === 'string' ? body.val : ''), { long: true });
      }
      conversation.remove(entry.key);
      if (entry.message.msg_type === 'MSG_TYPE_TEXT') onTextRefused(entry.message.content);
    },
    [conversation, onVipNeeded, onTextRefused],
  );

  const post = useCallback(
    async (key: string, body: Readonly<Record<string, unknown>>) => {
      conversation.setDelivery(key, 'sending');
      const reply = await addMsg(body);
      console.log('======> ' + String(reply.ok));
      // The screen is gone: its answer changes nothing.
      if (!isAlive()) return;
      if (reply.value) {
        onSession(reply.value.session_id);
        conversation.markSent(key, reply.value);
      } else if (reply.ok) {
        conversation.setDelivery(key, 'sent');
      } else if (typeof reply.body.track === 'string') {
        onSendFailure(reply.body);
        // A refusal that named no message of the list still ends this one's wait: the red mark posts it again.
        conversation.setDelivery(key, 'failed');
      } else {
        // Lost on the way (or refused before the message was read): the red mark posts it again.
        conversation.setDelivery(key, 'failed');
        if (typeof reply.body.val === 'string' && reply.body.val !== '') showToast('发送失败：' + reply.body.val, { long: true });
      }
    },
    [conversation, isAlive, onSession, onSendFailure],
  );

  const retry = useCallback(
    (entry: ChatEntry) => {
      if (entry.delivery === 'failed' && entry.outgoing) void post(entry.key, entry.outgoing);
    },
    [post],
  );

  return { makeMessage, post, retry };
}
