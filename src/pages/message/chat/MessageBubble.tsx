import { memo, useState } from 'react';
import { DotRingSpinner } from '@/widgets/Spinner';
import { Avatar } from '@/widgets/images';
import { resizedImageUrl } from '@/services/images';
import { bubblePictureUrl, localAddress, serviceAddress } from './addresses';
import type { ChatEntry } from './conversation';

export const BAD_IMAGE = 'asset/icon/bad-image.png';

/** What a bubble body does when tapped; a text body does nothing. */
export interface BubbleActions {
  openPicture: (address: string) => void;
  toggleClip: (entry: ChatEntry) => void;
  /** The peer's avatar: the member page. */
  openPeer: () => void;
  /** The red mark of a message lost on the way. */
  retry: (entry: ChatEntry) => void;
}

interface BubbleProps {
  entry: ChatEntry;
  showTime: boolean;
  playing: boolean;
  /** The avatar beside the bubble: the peer's on the left, the member's own on the right. */
  headPhoto: string;
  nickname: string;
  actions: BubbleActions;
}

function TimeLine({ text }: { text: string }) {
  return <div className="chat-time">{text}</div>;
}

/** A picture of the member's own from the phone's memory, shown while and after it uploads. */
function LocalPicture({ content, onOpen }: { content: string; onOpen: (address: string) => void }) {
  const address = localAddress(content);
  return (
    <button type="button" className="chat-picture" aria-label="查看图片" onClick={() => address && onOpen(address)}>
      {address ? (
        <img className="chat-picture-image" src={address} alt="" />
      ) : (
        <img className="chat-picture-image" src={BAD_IMAGE} alt="图片无法加载" width={64} height={64} />
      )}
    </button>
  );
}

/** A stored picture at its bubble size, with the white spinner while it loads and the broken picture when it cannot. */
function RemotePicture({ content, onOpen }: { content: string; onOpen: (address: string) => void }) {
  const shown = bubblePictureUrl(content);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(shown ? 'loading' : 'failed');
  const address = serviceAddress(content);
  return (
    <button type="button" className="chat-picture" aria-label="查看图片" onClick={() => address && onOpen(address)}>
      {state === 'failed' ? (
        <img className="chat-picture-image" src={BAD_IMAGE} alt="图片无法加载" width={64} height={64} />
      ) : (
        <img
          className="chat-picture-image"
          src={shown ?? BAD_IMAGE}
          alt=""
          data-state={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <span className="chat-picture-loading">
          <DotRingSpinner color="white" size={30} />
        </span>
      )}
    </button>
  );
}

function VoiceRow({ entry, playing, onToggle }: { entry: ChatEntry; playing: boolean; onToggle: (entry: ChatEntry) => void }) {
  const duration = entry.message.meta.duration;
  const seconds = typeof duration === 'number' || typeof duration === 'string' ? String(duration) : '';
  return (
    <button type="button" className="chat-voice" aria-label={playing ? '停止播放语音' : `播放语音${seconds}秒`} onClick={() => onToggle(entry)}>
      <img src={playing ? 'asset/icon/voice-play-stop.png' : 'asset/icon/voice-play-start.png'} alt="" height={16} width={16} />
      <span className="chat-voice-box">{playing ? <img src="asset/icon/voice-playing.gif" alt="" width={30} height={20} /> : `${seconds}''`}</span>
    </button>
  );
}

/** The body by the message's kind; the local kinds only ever stand on the member's own side. */
function BubbleBody({ entry, own, playing, actions }: { entry: ChatEntry; own: boolean; playing: boolean; actions: BubbleActions }) {
  const { msg_type: type, content } = entry.message;
  switch (type) {
    case 'MSG_TYPE_TEXT':
    case 'MSG_TYPE_RICH':
      return <div className="chat-body chat-body-text">{content}</div>;
    case 'MSG_TYPE_IMG':
      return (
        <div className="chat-body chat-body-picture">
          <RemotePicture content={content} onOpen={actions.openPicture} />
        </div>
      );
    case 'MSG_TYPE_IMG_LOCAL':
      return own ? (
        <div className="chat-body chat-body-picture">
          <LocalPicture content={content} onOpen={actions.openPicture} />
        </div>
      ) : (
        <div className="chat-body" />
      );
    case 'MSG_TYPE_SOUND':
    case 'MSG_TYPE_SOUND_LOCAL':
      return type === 'MSG_TYPE_SOUND' || own ? (
        <div className="chat-body chat-body-voice">
          <VoiceRow entry={entry} playing={playing} onToggle={actions.toggleClip} />
        </div>
      ) : (
        <div className="chat-body" />
      );
    default:
      return <div className="chat-body" />;
  }
}

const avatarAddress = (headPhoto: string) => resizedImageUrl(headPhoto, 120);

/** A message of the peer's, on the left on light grey. */
export const ReceivedMessageBubble = memo(function ReceivedMessageBubble({ entry, showTime, playing, headPhoto, nickname, actions }: BubbleProps) {
  return (
    <div className="chat-item">
      {showTime && <TimeLine text={entry.message.created_time} />}
      <div className="chat-row chat-row-received">
        <button type="button" className="chat-avatar-button" aria-label={`查看${nickname}的资料`} onClick={actions.openPeer}>
          <Avatar className="chat-avatar" src={avatarAddress(headPhoto)} size={40} />
        </button>
        <img className="chat-pointer" src="asset/icon/message-from-grey-left.png" alt="" width={15} height={20} />
        <BubbleBody entry={entry} own={false} playing={playing} actions={actions} />
        <span className="chat-row-space" />
      </div>
    </div>
  );
});

/** A message of the member's own, on the right on gold, with its spinner or red mark while it is not yet sent. */
export const SentMessageBubble = memo(function SentMessageBubble({ entry, showTime, playing, headPhoto, actions }: BubbleProps) {
  return (
    <div className="chat-item">
      {showTime && <TimeLine text={entry.message.created_time} />}
      <div className="chat-row chat-row-sent">
        <span className="chat-row-space" />
        {entry.delivery === 'sending' && (
          <span className="chat-delivery" role="status" aria-label="发送中">
            <DotRingSpinner color="var(--app-grey)" size={18} />
          </span>
        )}
        {entry.delivery === 'failed' && (
          <button type="button" className="chat-delivery chat-failed" aria-label="发送失败，点击重新发送" onClick={() => actions.retry(entry)}>
            <span className="chat-failed-dot">!</span>
          </button>
        )}
        <BubbleBody entry={entry} own playing={playing} actions={actions} />
        <img className="chat-pointer" src="asset/icon/message-from-yellow-right.png" alt="" width={15} height={20} />
        <Avatar className="chat-avatar" src={avatarAddress(headPhoto)} size={40} />
      </div>
    </div>
  );
});
