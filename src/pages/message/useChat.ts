import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { usePageContext, useRouteArgs } from '@/app/NavigatorHost';
import { useMemberCopy, type MemberRecords } from '@/app/useMemberCopy';
import { useSubscribed } from '@/app/useSubscribed';
import { readChatMessage } from '@/contract/chatMessage';
import { readMemberRow } from '@/contract/records';
import { characterCount, rowText } from '@/contract/values';
import { AudioPlayer } from '@/platform/audioPlayer';
import { watchKeyboardHeight } from '@/platform/screen';
import { getMemberDetail } from '@/services/members';
import { socketClient, type SocketFrame } from '@/services/socket';
import { useVipPurchaseSheet } from '@/pages/vip';
import { usePageAlive } from '@/widgets/usePageAlive';
import { confirmBlockPeer, showChatMenu } from './chat/chatMenu';
import { Conversation, timeLabels, type ChatEntry } from './chat/conversation';
import type { OpenPanel as InputPanel } from './chat/ChatInputArea';
import type { ChatListHandle } from './chat/ChatMessageList';
import { openedPeer, type PeerRecord } from './chat/peer';
import { useChatHistory, type ChatHistory } from './chat/useChatHistory';
import { useChatPlayback, type ChatPlayback } from './chat/useChatPlayback';
import { useChatMedia, type ChatMedia } from './chat/useChatMedia';
import { useChatSending } from './chat/useChatSending';
import { TEXT_MAX_CHARS } from './chat/textLimit';

const SCROLL_TO_NEWEST_MS = 300;

export interface OwnAccount {
  account_id: number;
  head_photo: string;
  nickname: string;
}

/** The member as their own bubbles show them, copied once the chat knows them. */
const ownAccountOf = ({ profileInfo }: MemberRecords): OwnAccount => ({
  account_id: profileInfo.account_id,
  head_photo: profileInfo.head_photo,
  nickname: profileInfo.nickname,
});

export interface Chat {
  peer: PeerRecord;
  ownAccount: OwnAccount;
  isSystemPeer: boolean;
  entries: readonly ChatEntry[];
  /** Whether each entry (same order) shows its time above it. */
  labels: boolean[];
  history: ChatHistory;
  /** The whole history is loaded: the greeting card stands above it. */
  showGreeting: boolean;
  media: ChatMedia;
  /** A message that did not go out, tapped: uploaded again when its file never arrived, then posted. */
  retry: (entry: ChatEntry) => void;
  playback: ChatPlayback;
  draft: string;
  sendEnabled: boolean;
  panel: InputPanel;
  keyboardHeight: number;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  listRef: RefObject<ChatListHandle | null>;
  isOwn: (entry: ChatEntry) => boolean;
  onInputChanged: (text: string) => void;
  onInputFocused: () => void;
  appendEmoji: (emoji: string) => void;
  sendTextMessage: () => void;
  togglePanel: (panel: Exclude<InputPanel, 'none'>) => void;
  closePanels: () => void;
  dismissInputPanels: () => void;
  openMenu: () => void;
  openPeerDetail: () => void;
}

/**
 * The data flow of one chat. The socket learns which chat is open (so the
 * service marks what arrives as read) and hands it the peer's frames; the
 * pages, the member's posts and the frames all merge into one list; when
 * the socket comes back after a drop, the newest pages fill what it missed.
 * Everything is let go when the chat closes, and answers that come later
 * change nothing.
 */
export function useChat(): Chat {
  const context = usePageContext();
  const { navigator } = context;
  const args = useRouteArgs<'/message/chat'>();
  const isAlive = usePageAlive();
  const [ownAccount] = useMemberCopy(ownAccountOf);
  const ownIdRef = useRef(ownAccount.account_id);
  ownIdRef.current = ownAccount.account_id;
  const ownId = useCallback(() => ownIdRef.current, []);

  const [opened] = useState(() => openedPeer(args));
  const { accountId: peerId, isSystemPeer } = opened;
  const [peer, setPeer] = useState<PeerRecord>(opened.peer);
  const sessionId = useRef<number | null>(opened.sessionId);
  const adoptSession = useCallback((id: number) => {
    sessionId.current ??= id;
  }, []);

  const [conversation] = useState(() => new Conversation(ownId));
  useSubscribed(conversation, () => conversation.version);
  const entries = conversation.entries;
  const labels = useMemo(() => timeLabels(entries, conversation.referenceTime), [entries, conversation.referenceTime]);

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<ChatListHandle>(null);
  // The input's text as it stands, and what "发送" sends (trimmed as typed, whole after an emoji).
  const [input, setInput] = useState({ draft: '', text: '' });
  const { draft, text: inputText } = input;
  const [panel, setPanel] = useState<InputPanel>('none');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [player] = useState(() => new AudioPlayer());
  // A purchase changes what the member may do; the chat draws again, as the account model has it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const vipSheet = useVipPurchaseSheet(context, (result) => {
    if (result.success) redraw();
  });

  const history = useChatHistory({ peerId, conversation, isAlive, onSession: adoptSession });
  const blurInput = useCallback(() => inputRef.current?.blur(), []);
  const onVipNeeded = useCallback(() => {
    blurInput();
    vipSheet.showVipPurchaseSheet({ featureIndex: 0 });
  }, [blurInput, vipSheet]);
  // A refused text goes back into an input the member has not typed into since, so no word of it is lost.
  const giveTextBack = useCallback((text: string) => {
    setInput((current) => (current.draft.trim() === '' ? { draft: text, text: text.trim() } : current));
  }, []);
  const scrollToNewest = useCallback(() => listRef.current?.scrollToNewest(SCROLL_TO_NEWEST_MS), []);
  const outbox = useChatSending({ conversation, peerId, ownId, adoptSession, needsVip: onVipNeeded, giveTextBack, showNewest: scrollToNewest });
  const playback = useChatPlayback(player);

  // The frames of this conversation; a chat opened without its session takes the peer's and learns it from them.
  const onChatSocketMessage = useCallback(
    (frame: SocketFrame) => {
      if (frame.cmd !== 'send_msg') return;
      const message = readChatMessage(frame);
      if (!message || message.session_id == null) return;
      const ours = sessionId.current === null ? peerId !== null && message.from_account_id === peerId : message.session_id === sessionId.current;
      if (!ours) return;
      sessionId.current = message.session_id;
      conversation.setReferenceTime(Date.now());
      conversation.merge([message]);
    },
    [conversation, peerId],
  );

  const { loadFirstPage, catchUp } = history;
  const latest = useRef({ onChatSocketMessage, catchUp, loadFirstPage });
  latest.current = { onChatSocketMessage, catchUp, loadFirstPage };

  // Set up once for the life of the screen, and let go when it closes.
  useEffect(() => {
    const socket = socketClient();
    const listener = (frame: SocketFrame) => latest.current.onChatSocketMessage(frame);
    socket.addSocketListener(listener);
    const stopCatchUp = socket.addConnectedAgainListener(() => void latest.current.catchUp());
    const stopKeyboard = watchKeyboardHeight(setKeyboardHeight);
    if (peerId !== null) {
      socket.setCurrentChatPeer(peerId);
      socket.sendHeartbeat();
      void latest.current.loadFirstPage();
    }
    return () => {
      stopKeyboard();
      stopCatchUp();
      player.dispose();
      socket.removeSocketListener(listener);
      if (peerId !== null) {
        socket.setCurrentChatPeer(null);
        socket.sendHeartbeat();
      }
    };
  }, [peerId, player]);

  useEffect(() => {
    if (peerId === null || isSystemPeer) return;
    void getMemberDetail(peerId, 'chat').then((reply) => {
      if (!reply.value || !isAlive()) return;
      const record = reply.value;
      // The peer's own record replaces what the opener knew; the member page hears it came from a chat.
      setPeer({ ...record, account_id: peerId, nickname: rowText(record.nickname), head_photo: rowText(record.head_photo), _from: 'chat' });
    });
  }, [peerId, isSystemPeer, isAlive]);

  const sendEnabled = inputText !== '';

  const onInputChanged = useCallback((text: string) => setInput({ draft: text, text: text.trim() }), []);

  // An emoji that would take the text past what the service takes is not added.
  const appendEmoji = useCallback((emoji: string) => {
    setInput((current) => {
      const text = current.draft + emoji;
      return characterCount(text) > TEXT_MAX_CHARS ? current : { draft: text, text };
    });
  }, []);

  const sendTextMessage = useCallback(() => {
    if (!sendEnabled || peerId === null) return;
    void outbox.sendText(inputText);
    setInput({ draft: '', text: '' });
  }, [sendEnabled, peerId, outbox, inputText]);

  const closePanels = useCallback(() => setPanel('none'), []);
  const dismissInputPanels = useCallback(() => {
    blurInput();
    setPanel('none');
  }, [blurInput]);
  const media = useChatMedia({ context, outbox, closePanels: dismissInputPanels });
  const retry = useCallback((entry: ChatEntry) => void outbox.retry(entry), [outbox]);

  const togglePanel = useCallback(
    (which: Exclude<InputPanel, 'none'>) => {
      setPanel((current) => (current === which ? 'none' : which));
      blurInput();
    },
    [blurInput],
  );

  const openPeerDetail = useCallback(() => {
    const row = readMemberRow(peer);
    if (row && peerId !== null) void navigator.pushNamed('/home/user-detail', row);
  }, [navigator, peer, peerId]);

  const openMenu = useCallback(() => {
    if (isSystemPeer || peerId === null) return;
    void showChatMenu(context, {
      onReport: () => void navigator.pushNamed('/message/report', { target_account_id: peerId, target_nickname: peer.nickname }),
      onBlock: () => confirmBlockPeer(context, peerId),
    });
  }, [isSystemPeer, peerId, context, navigator, peer.nickname]);

  const isOwn = useCallback((entry: ChatEntry) => peerId === null || entry.message.from_account_id !== peerId, [peerId]);

  return {
    peer,
    ownAccount,
    isSystemPeer,
    entries,
    labels,
    history,
    showGreeting: history.firstPageLoaded && history.noMoreHistory && !isSystemPeer,
    media,
    retry,
    playback,
    draft,
    sendEnabled,
    panel,
    keyboardHeight,
    inputRef,
    listRef,
    isOwn,
    onInputChanged,
    onInputFocused: closePanels,
    appendEmoji,
    sendTextMessage,
    togglePanel,
    closePanels,
    dismissInputPanels,
    openMenu,
    openPeerDetail,
  };
}
