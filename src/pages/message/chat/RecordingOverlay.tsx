import { useSubscribed } from '@/app/useSubscribed';
import type { OverlayText } from './useChatMedia';

/** Over the whole app while a clip records: black at 200 of 255, the hint centred in white. */
export function RecordingOverlay({ text }: { text: OverlayText }) {
  const shown = useSubscribed(text, () => text.text);
  return (
    <div className="chat-recording-overlay" role="status" aria-live="assertive">
      <span className="chat-recording-text">{shown}</span>
    </div>
  );
}
