import { useSubscribed } from '@/app/useSubscribed';
import { Notifier } from '@/services/notifier';
import { RELEASE_TO_SEND } from './voiceClip';

/** The text the recording overlay shows; the overlay draws again when it changes. */
export class OverlayText extends Notifier {
  text = RELEASE_TO_SEND;
  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }
}

/** Over the whole app while a clip records: black at 200 of 255, the hint centred in white. */
export function RecordingOverlay({ text }: { text: OverlayText }) {
  const shown = useSubscribed(text, () => text.text);
  return (
    <div className="chat-recording-overlay" role="status" aria-live="assertive">
      <span className="chat-recording-text">{shown}</span>
    </div>
  );
}
