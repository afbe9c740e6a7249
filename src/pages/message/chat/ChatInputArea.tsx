/*
 * Draws the lower part of the chat and holds no state of its own: the draft, the open panel and
 * the keyboard height come in as props, and each tap or edit goes out through a callback. An edit
 * is first fitted against the current draft, then reported, and shows for good only once the owner
 * passes it back as the new draft.
 */
import type { ChangeEvent, ReactNode, RefObject } from 'react';
import { EmojiPanel } from './EmojiPanel';
import { fitEdit } from './textLimit';

/**
 * One value for both panels, so voice and emoji cannot be open together.
 */
export type OpenPanel = 'none' | 'voice' | 'emoji';

export interface ChatInputProps {
  draft: string;
  /**
   * Changes only the look and aria-disabled; a tap calls onSend either way, so the owner decides
   * what it does.
   */
  sendEnabled: boolean;
  panel: OpenPanel;
  /**
   * In pixels, added to a fixed 10 below the tools: 300 gives a bottom padding of 310.
   */
  keyboardHeight: number;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onInputChanged: (text: string) => void;
  onInputFocused: () => void;
  onSend: () => void;
  onAlbum: () => void;
  onCamera: () => void;
  onToggleVoice: () => void;
  onToggleEmoji: () => void;
  /**
   * A picked emoji does not pass through onChange, so fitEdit is not run on it here.
   */
  onEmoji: (emoji: string) => void;
  /** The voice panel's content while it is open. */
  voicePanel: ReactNode;
}

/** Below the messages: the text and "发送", the four tools, and the panel that is open; always above the keyboard. */
export function ChatInputArea(props: ChatInputProps) {
  const { panel } = props;
  // The input takes no more than the service does; what does not fit is dropped, and the caret stays after what went in.
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const field = event.target;
    // Needs the text before and after the edit; props.draft is still the one before, as the owner
    // has not been told yet.
    const fitted = fitEdit(props.draft, field.value);
    if (fitted.caret !== null) {
      // The field is set by hand before the caret is placed. React then finds the value it is
      // about to draw already there and leaves the field alone; writing it again could throw the
      // caret to the end.
      field.value = fitted.text;
      field.setSelectionRange(fitted.caret, fitted.caret);
    }
    props.onInputChanged(fitted.text);
  };
  return (
    <div className="chat-input-area" style={{ paddingBottom: props.keyboardHeight + 10 }}>
      <div className="chat-input-row">
        <textarea
          ref={props.inputRef}
          className="chat-input"
          rows={1}
          placeholder="说点什么..."
          aria-label="输入消息"
          value={props.draft}
          onChange={onChange}
          onFocus={props.onInputFocused}
        />
        <button
          type="button"
          className={`chat-send ${props.sendEnabled ? 'chat-send-on' : ''}`}
          aria-disabled={!props.sendEnabled}
          onClick={props.onSend}
        >
          发送
        </button>
      </div>
      <div className="chat-tools">
        <button type="button" className="chat-tool" aria-label="相册" onClick={props.onAlbum}>
          <img src="asset/icon/message-album.png" alt="" width={28} height={28} />
        </button>
        <button type="button" className="chat-tool" aria-label="拍照" onClick={props.onCamera}>
          <img src="asset/icon/message-camera.png" alt="" width={28} height={28} />
        </button>
        <button type="button" className="chat-tool" aria-label="语音" aria-pressed={panel === 'voice'} onClick={props.onToggleVoice}>
          <img src={panel === 'voice' ? 'asset/icon/message-speak-active.png' : 'asset/icon/message-speak.png'} alt="" width={28} height={28} />
        </button>
        <button type="button" className="chat-tool" aria-label="表情" aria-pressed={panel === 'emoji'} onClick={props.onToggleEmoji}>
          <img src={panel === 'emoji' ? 'asset/icon/message-smile-active.png' : 'asset/icon/message-smile.png'} alt="" width={28} height={28} />
        </button>
      </div>
      {panel === 'voice' && props.voicePanel}
      {panel === 'emoji' && <EmojiPanel onPick={props.onEmoji} />}
    </div>
  );
}
