import { readChatMessages, type ChatMessage, type StoredMessage } from '@/contract/chatMessage';
import { isMap, rowText } from '@/contract/values';
import { apiGet, apiPost, readPage, readReply, type ApiReply, type ApiResponse, type PageOfResults } from '@/services/http';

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
export const addMsg = (message: Readonly<Record<string, unknown>>): Promise<ApiReply<StoredMessage>> =>
  readReply(apiPost('/addMsg', { ...message }), (body) => readStored(body.data));

/** The peer's own record, asked for by the chat (which counts as no visit). */
export const getPeerInfo = (accountId: number): Promise<ApiResponse> => apiGet('/getInfo', { account_id: accountId, _from: 'chat' });

/** Toggles the blacklist entry of an account; the answer's "is_hate" tells the new state. */
export const hateAccount = (accountId: number): Promise<ApiReply<{ is_hate: boolean }>> =>
  readReply(apiPost('/hateAccount', { account_id: accountId }), (body) => (typeof body.is_hate === 'boolean' ? { is_hate: body.is_hate } : null));
