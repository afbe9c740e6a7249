import { useCallback, useEffect, useRef, useState } from 'react';
import { useAccountInfo, useModelsWithoutListening } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import { useShownTab } from '@/app/shownTab';
import { NO_COUNTERS, type ChatSession, type SessionCounters } from '@/contract/chatSession';
import { asNumber } from '@/contract/values';
import { appShell } from '@/services/appShell';
import { socketClient, type SocketFrame, type SocketListener } from '@/services/socket';
import { usePageAlive } from '@/widgets/usePageAlive';
import { usePagedList, type PagedList } from '@/widgets/usePagedList';
import { getSessionList, type SessionListQuery } from './centre/api';
import { sessionCountersCache } from './centre/countersCache';
import { chatPeerOf, sessionAfterMessage } from './centre/sessionRow';
import { SessionStore } from './centre/sessionStore';

export type CounterRoute = '/message/like-me' | '/message/i-like' | '/message/viewed-me';

export interface MessageCenter {
  list: PagedList<ChatSession, SessionListQuery>;
  counters: SessionCounters;
  /** The member's account id; -1 until the profile names it. */
  ownId: number;
  /** What every time text of the page is measured against: when the page was made. */
  referenceTime: Date;
  /** The page is a tab of the home shell (no way back), not a page of its own. */
  inShell: boolean;
  openCounter: (route: CounterRoute) => void;
  openSession: (session: ChatSession) => void;
}

const logFailure = (error: unknown) => console.log(error);

/**
 * The data flow of the message centre.
 * - Start: once the profile names the member, the stored counters and
 *   conversations show at once, then the first refresh asks the service.
 * - A refresh replaces the list and the counters and stores both; a
 *   load-more adds the conversations not listed yet and stores them.
 * - While the page exists it listens on the chat socket: a message moves
 *   its conversation to the top with one more unread, a message of an
 *   unknown conversation refreshes the list, and so does the socket's
 *   return after a drop (what came meanwhile was never relayed).
 * - The new-message dot of the tab bar lights for a message that arrives
 *   while another tab is shown, and goes out when this one is.
 * - A chat opened from a row has the messages to itself: the listener is
 *   detached until it closes, then the list is refreshed and the listener
 *   attached again, unless the page has gone meanwhile.
 */
export function useMessageCenter(): MessageCenter {
  const { navigator } = usePageContext();
  const profileId = useAccountInfo().profileInfo.account_id;
  const { appState } = useModelsWithoutListening();
  const shown = useShownTab();
  const isAlive = usePageAlive();
  const [referenceTime] = useState(() => new Date());
  const [store] = useState(() => new SessionStore());
  const [countersCache] = useState(sessionCountersCache);
  const [socket] = useState(socketClient);
  const [counters, setCounters] = useState<SessionCounters>(NO_COUNTERS);
  const [ownId, setOwnId] = useState(-1);
  const ownIdRef = useRef(-1);
  const shownRef = useRef(shown !== false);
  shownRef.current = shown !== false;
  /** A refresh has answered: the stored list, if it comes later, is older. */
  const hasFreshList = useRef(false);
  const chatOpen = useRef(false);

  const list = usePagedList({
    initialQuery: { page: 1, totalPage: 1, limit: 20, tag_id: undefined },
    fetchPage: getSessionList,
    pageOf: (reply) => reply.value?.page ?? null,
    refreshOnMount: false,
    keyOf: (session: ChatSession) => session.session_id,
    onRefreshed: (reply, rows) => {
      if (!reply.value) return;
      hasFreshList.current = true;
      const fresh = reply.value.counters;
      setCounters(fresh);
      if (shownRef.current && appState.hasNewMessage) appState.setHasNewMessage(false);
      void store.saveSessionPage(ownIdRef.current, rows);
      void countersCache.write(fresh);
    },
    onLoadedMore: (_reply, _rows, added) => void store.saveSessionPage(ownIdRef.current, added),
  });
  const { refresh, setRows } = list;

  const onSessionSocketMessage = useRef<SocketListener>(() => undefined);
  onSessionSocketMessage.current = (frame: SocketFrame) => {
    if (frame.cmd !== 'send_msg') return;
    // A chat open above (from another tab) shows its peer's messages as they come: nothing unread.
    const fromId = asNumber(frame.from_account_id);
    const readAsItComes = fromId !== undefined && fromId === socket.currentToAccountId;
    if (!shownRef.current && !readAsItComes) appState.setHasNewMessage(true);
    // Until the member is known the first refresh is still to come, and rows could not be stored as theirs.
    if (ownIdRef.current < 1) return;
    const sessionId = asNumber(frame.session_id);
    // The list applies an update at once, so the moved row is known right after.
    const moved: { session: ChatSession | null } = { session: null };
    setRows((rows) => {
      const at = rows.findIndex((session) => session.session_id === sessionId);
      if (at < 0) return rows;
      const session = sessionAfterMessage(rows[at], frame, !readAsItComes);
      moved.session = session;
      return [session, ...rows.slice(0, at), ...rows.slice(at + 1)];
    });
    if (moved.session) void store.saveSession(ownIdRef.current, moved.session);
    else void refresh();
  };
  // One callback for the page's whole life, so the socket client finds it again to remove it.
  const [listener] = useState<SocketListener>(() => (frame: SocketFrame) => onSessionSocketMessage.current(frame));

  useEffect(() => {
    socket.addSocketListener(listener);
    const stopCatchingUp = socket.addConnectedAgainListener(() => {
      if (ownIdRef.current >= 1) void refresh();
    });
    return () => {
      socket.removeSocketListener(listener);
      stopCatchingUp();
    };
  }, [socket, listener, refresh]);

  useEffect(() => {
    if (shown !== false && appState.hasNewMessage) appState.setHasNewMessage(false);
  }, [shown, appState]);

  // The stored list first, then the first refresh, which starts however the read went.
  useEffect(() => {
    if (ownIdRef.current >= 1 || profileId < 1) return;
    ownIdRef.current = profileId;
    setOwnId(profileId);
    void (async () => {
      try {
        const storedCounters = await countersCache.read();
        const stored = await store.readSessions(profileId);
        if (!isAlive() || hasFreshList.current) return;
        if (storedCounters) setCounters(storedCounters);
        setRows(stored);
      } catch (error) {
        logFailure(error);
      } finally {
        if (isAlive()) void refresh();
      }
    })();
  }, [profileId, countersCache, store, isAlive, setRows, refresh]);

  const openCounter = useCallback((route: CounterRoute) => void navigator.pushNamed(route), [navigator]);

  const openSession = useCallback(
    (session: ChatSession) => {
      // A second tap while the first chat slides in opens nothing more.
      if (chatOpen.current) return;
      chatOpen.current = true;
      const peer = chatPeerOf(session, ownIdRef.current);
      setRows((rows) => rows.map((row) => (row.session_id === session.session_id ? { ...row, a_unread_count: 0, b_unread_count: 0 } : row)));
      const push = appShell()?.startedPushClient();
      if (push) {
        void push.clearAllNotifications().catch(logFailure);
        void push.setPushBadge().catch(logFailure);
      }
      socket.removeSocketListener(listener);
      void navigator.pushNamed('/message/chat', peer).finally(() => {
        chatOpen.current = false;
        if (!isAlive()) return;
        void refresh();
        socket.addSocketListener(listener);
      });
    },
    [navigator, socket, listener, isAlive, refresh, setRows],
  );

  return { list, counters, ownId, referenceTime, inShell: shown !== null, openCounter, openSession };
}
