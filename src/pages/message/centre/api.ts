import { readChatSessions, readSessionCounters, NO_COUNTERS, type ChatSession, type SessionCounters } from '@/contract/chatSession';
import { apiGet, readPage, readReply, type ApiReply, type ApiResponseBody, type PageOfResults } from '@/services/http';
import type { PagedQuery } from '@/widgets/usePagedList';

/** The paging map of the conversation list, sent whole; "tag_id" goes out without a value. */
export interface SessionListQuery extends PagedQuery {
  limit: number;
  tag_id?: undefined;
}

/** A "/getSessionList" answer: a page of conversations, and the three counters beside "success". */
export interface SessionListReply {
  page: PageOfResults<ChatSession> | null;
  counters: SessionCounters;
}

const readSessionList = (body: ApiResponseBody): SessionListReply => ({
  page: readPage(body.data, readChatSessions),
  counters: readSessionCounters(body) ?? NO_COUNTERS,
});

/** One page of the member's conversations, newest last message first. */
export const getSessionList = (query: SessionListQuery): Promise<ApiReply<SessionListReply>> =>
  readReply(apiGet('/getSessionList', query), readSessionList);
