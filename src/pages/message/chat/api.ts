import { readChatMessages, type ChatMessage, type OutgoingMessage, type StoredMessage } from '@/contract/chatMessage';
import { isMap, rowText } from '@/contract/values';
import { apiGet, apiPost, readPage, readReply, type ApiReply, type PageOfResults } from '@/services/http';

/** The history's paging map, sent whole: "page", "totalPage", "limit" and the peer. */
export interface HistoryQuery {
  [key: string]: unknown;
  page: number;
  totalPage: number;
  limit: number;
  to_account_id: number;
}

/** One page of the conversation, newest first. */
export const getMsgList = (query: HistoryQuery): Promise<ApiReply<PageOfResults<ChatMessage>>> =>
  readReply(apiGet('/getMsgList', query), (body) => readPage(body.data, readChatMessages));

const readStored = (value: unknown): StoredMessage | null =>
  isMap(value) && typeof value.msg_id === 'number' && typeof value.session_id === 'number'
    ? { msg_id: value.msg_id, session_id: value.session_id, created_time: rowText(value.created_time), track: rowText(value.track) }
    : null;

/** Posts a message (its keys in the order it was made); an accepted answer carries what the service stored. */
export const addMsg = (message: OutgoingMessage): Promise<ApiReply<StoredMessage>> =>
  readReply(apiPost('/addMsg', { ...message }), (body) => readStored(body.data));
