import type { KeyboardEvent, PointerEvent } from 'react';
import type { ChatMedia } from './useChatMedia';

const isPressKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter';

/**
 * The voice panel: hold the microphone to record, slide up to cancel, let
 * go to send. The keyboard holds it with the space or enter key.
 */
export function VoicePanel({ media }: { media: ChatMedia }) {
  const start = (event: PointerEvent<HTMLButtonElement>) => {
    // The press stays with the microphone wherever the finger goes, over the overlay too.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    media.onVoicePressStart(event.clientY);
  };
  return (
    <div className="chat-voice-panel">
      <button
        type="button"
        className="chat-voice-mic"
        aria-label="按住说话"
        aria-pressed={media.recording}
        onPointerDown={start}
        onPointerMove={(event) => media.onVoicePressMove(event.clientY)}
        onPointerUp={media.finishVoiceRecording}
        onPointerCancel={media.finishVoiceRecording}
        onClick={media.onMicrophoneTap}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (isPressKey(event) && !event.repeat) media.onVoicePressStart(0);
        }}
        onKeyUp={(event) => {
          if (isPressKey(event)) media.finishVoiceRecording();
        }}
      >
        <img src={media.recording ? 'asset/icon/voice-recording.gif' : 'asset/icon/message-microphone.png'} alt="" width={90} height={90} draggable={false} />
      </button>
    </div>
  );
}
