import { useCallback, useRef, useState } from 'react';
import type { ChatMessage } from '@/contract/chatMessage';
import { showApiError } from '@/widgets/toast';
import { getMsgList, type HistoryQuery } from './api';
import type { Conversation } from './conversation';

const PAGE_LIMIT = 20;
/** A catch-up walks back at most this many pages before it gives up meeting a message it has. */
const CATCH_UP_PAGES = 25;

export interface HistoryState {
  /** The first page has been accepted. */
  firstPageLoaded: boolean;
  /** Every page has been loaded: the greeting card may show. */
  noMoreHistory: boolean;
  /** The last page asked for was refused or lost; reaching the top asks for it again. */
  failed: boolean;
  /** The page that came last (1, the newest, before any). */
  page: number;
}

export interface ChatHistory extends HistoryState {
  loadFirstPage: () => Promise<void>;
  /** The next older page, or the first again after it failed. */
  loadOlder: () => Promise<void>;
  /** After the socket came back: the newest pages until one holds a message the list has. */
  catchUp: () => Promise<void>;
}

/**
 * The pages of one conversation. Every page is merged into the chat's list
 * (never replacing it), so a message sent or received before the first
 * page came, and pages that shifted as messages arrived, leave one copy of
 * each. A refused page keeps the page number where it was.
 */
export function useChatHistory(options: {
  peerId: number | null;
  conversation: Conversation;
  isAlive: () => boolean;
  /** The conversation's session as the pages name it. */
  onSession: (sessionId: number) => void;
}): ChatHistory {
  const { peerId, conversation, isAlive, onSession } = options;
  const query = useRef<HistoryQuery>({ page: 1, totalPage: 1, limit: PAGE_LIMIT, to_account_id: peerId ?? -1 });
  const [state, setState] = useState<HistoryState>({ firstPageLoaded: false, noMoreHistory: peerId === null, failed: false, page: 1 });
  const busy = useRef(false);
  const firstLoaded = useRef(false);

  const take = useCallback(
    (rows: readonly ChatMessage[]) => {
      const session = rows.find((row) => row.session_id != null)?.session_id;
      if (session != null) onSession(session);
      conversation.merge(rows);
    },
    [conversation, onSession],
  );

  /**
   * Asks for one page (one at a time) and merges it. A refused or lost page
   * is said, and leaves "page" where it was, so the next ask is for it again.
   */
  const loadPage = useCallback(
    async (page: number): Promise<boolean> => {
      if (peerId === null || busy.current) return false;
      busy.current = true;
      const q = query.current;
      const reply = await getMsgList({ ...q, page, totalPage: page === 1 ? 1 : q.totalPage });
      busy.current = false;
      if (!isAlive()) return false;
      if (!reply.value) {
        showApiError(reply);
        setState((s) => ({ ...s, failed: true }));
        return false;
      }
      take(reply.value.data);
      q.page = reply.value.current_page ?? page;
      q.totalPage = reply.value.last_page ?? (page === 1 ? 1 : q.totalPage);
      if (page === 1) {
        firstLoaded.current = true;
        const newest = conversation.entries[0];
        if (newest) conversation.setReferenceTime(newest.at);
      }
      setState({ firstPageLoaded: firstLoaded.current, noMoreHistory: q.page >= q.totalPage, failed: false, page: q.page });
      return true;
    },
    [peerId, isAlive, take, conversation],
  );

  // A history that failed is not an empty chat: the member is told, and asks again by reaching the top.
  const loadFirstPage = useCallback(async () => {
    await loadPage(1);
  }, [loadPage]);

  const loadOlder = useCallback(async () => {
    if (!firstLoaded.current) return loadFirstPage();
    const q = query.current;
    console.log(JSON.stringify(q));
    if (q.page + 1 > q.totalPage) {
      setState((s) => ({ ...s, noMoreHistory: true }));
      return;
    }
    await loadPage(q.page + 1);
  }, [loadFirstPage, loadPage]);

  const catchUp = useCallback(async () => {
    if (peerId === null) return;
    if (!firstLoaded.current) return loadFirstPage();
    for (let page = 1; page <= CATCH_UP_PAGES; page++) {
      const reply = await getMsgList({ page, totalPage: page, limit: PAGE_LIMIT, to_account_id: peerId });
      if (!isAlive() || !reply.value) return;
      const rows = reply.value.data;
      const metKnown = rows.some((row) => row.msg_id != null && conversation.has(row.msg_id));
      take(rows);
      if (metKnown || rows.length === 0 || page >= (reply.value.last_page ?? 1)) return;
    }
  }, [peerId, loadFirstPage, isAlive, take, conversation]);

  return { ...state, loadFirstPage, loadOlder, catchUp };
}
