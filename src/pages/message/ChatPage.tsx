/*
 * Lays out one conversation from the state that `useChat` supplies: a title bar, the message list
 * and the input area. The page holds no state itself. Scrolling near the top, a tap on the list,
 * typing and the panel buttons all go back to functions of that hook or its history and media
 * parts, and the next render shows the result.
 */
import './ChatPage.css';
import { useMemo } from 'react';
import { TitleBar } from '@/widgets/TitleBar';
import { showImageViewer } from '@/widgets/imageViewer';
import { makeRefreshFooter } from '@/widgets/refreshIndicators';
import { ChatGreetingCard } from './chat/ChatGreetingCard';
import { ChatInputArea } from './chat/ChatInputArea';
import { ChatMessageList } from './chat/ChatMessageList';
import type { ChatEntry } from './chat/conversation';
import { ReceivedMessageBubble, SentMessageBubble, type BubbleActions } from './chat/MessageBubble';
import { VoicePanel } from './chat/VoicePanel';
import { useChat } from './useChat';

/**
 * Made once for the module, so a render does not build a new footer.
 */
const footer = makeRefreshFooter();

/**
 * One conversation: the peer's name and the menu, the messages with the
 * newest at the bottom (older pages above as the member scrolls up, then
 * the peer's card), and the input area.
 */
export default function ChatPage() {
  const chat = useChat();
  const { history, playback } = chat;
  const loadOlder = history.loadOlder;

  // The object keeps its identity while the three listed functions keep theirs, so the bubbles get
  // the same `actions` when only the entries or the draft change. `openPicture` uses an import and
  // needs no dependency.
  const actions = useMemo<BubbleActions>(
    () => ({ openPicture: (address) => showImageViewer([address]), toggleClip: playback.toggle, openPeer: chat.openPeerDetail, retry: chat.retry }),
    [playback.toggle, chat.openPeerDetail, chat.retry],
  );

  // Three cases for the place above the oldest message: the peer's card when it is to be shown,
  // nothing when the history is whole but no card is due, as with a system account, and otherwise
  // the loading footer, which offers the retry after a failure.
  const header = chat.showGreeting ? (
    <ChatGreetingCard member={chat.peer} onOpen={chat.openPeerDetail} />
  ) : history.noMoreHistory ? null : (
    <div className="chat-list-footer">{footer.render(true, history.failed, () => void history.loadOlder())}</div>
  );

  // Labels go by position, but the playing clip is matched by key, because a new message shifts
  // the positions while the clip goes on.
  const renderEntry = (entry: ChatEntry, index: number) => {
    const common = { entry, showTime: chat.labels[index], playing: playback.playingKey === entry.key, actions };
    return chat.isOwn(entry) ? (
      <SentMessageBubble {...common} headPhoto={chat.ownAccount.head_photo} nickname={chat.ownAccount.nickname} />
    ) : (
      <ReceivedMessageBubble {...common} headPhoto={chat.peer.head_photo} nickname={chat.peer.nickname} />
    );
  };

  return (
    <div className="page chat-page">
      <TitleBar
        title={chat.peer.nickname}
        right={
          chat.isSystemPeer ? undefined : (
            <button type="button" className="chat-menu-button" aria-label="更多" onClick={chat.openMenu}>
              <span className="chat-menu-dots" aria-hidden="true">
                ···
              </span>
            </button>
          )
        }
      />
      <ChatMessageList
        ref={chat.listRef}
        entries={chat.entries}
        header={header}
        renderEntry={renderEntry}
        canLoadOlder={!history.noMoreHistory}
        olderFailed={history.failed}
        landedPage={history.page}
        onNearTop={loadOlder}
        onTap={chat.dismissInputPanels}
      />
      <ChatInputArea
        draft={chat.draft}
        sendEnabled={chat.sendEnabled}
        panel={chat.panel}
        keyboardHeight={chat.keyboardHeight}
        inputRef={chat.inputRef}
        onInputChanged={chat.onInputChanged}
        onInputFocused={chat.onInputFocused}
        onSend={chat.sendTextMessage}
        onAlbum={chat.media.pickAlbumPicture}
        onCamera={chat.media.takeCameraPicture}
        onToggleVoice={() => chat.togglePanel('voice')}
        onToggleEmoji={() => chat.togglePanel('emoji')}
        onEmoji={chat.appendEmoji}
        voicePanel={<VoicePanel media={chat.media} />}
      />
    </div>
  );
}
