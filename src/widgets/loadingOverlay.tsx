import './widgets.css';
import type { BuildContext } from '@/app/NavigatorHost';
import { appNavigatorKey } from '@/app/navigatorKey';
import type { OverlayEntry } from '@/app/navigator';
import { DotRingSpinner } from './Spinner';

/** The one slot of the app-wide loading overlay, with the look of what it shows. */
const slot: { entry: OverlayEntry | null; text: string; textColor: string; textSize: number } = {
  entry: null,
  text: '',
  textColor: '#fff',
  textSize: 14,
};

function LoadingOverlay({ text, textColor, textSize }: { text: string; textColor: string; textSize: number }) {
  return (
    <div className="loading-overlay" role="alert" aria-busy="true" aria-label={text}>
      <div className="loading-overlay-box">
        <DotRingSpinner color="#fff" size={50} periodMs={1200} />
        <div className="loading-overlay-text" style={{ color: textColor, fontSize: textSize }}>
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * Covers the whole app and swallows touches until hidden; it sits above
 * every route, so it stays through navigation. Showing a second overlay
 * replaces the first, so none is ever left behind with no way to remove it.
 */
export function showLoadingOverlay(context: BuildContext | null, text: string): OverlayEntry | null {
  const navigator = context?.navigator ?? appNavigatorKey.currentState;
  if (!navigator) return null;
  slot.entry?.remove();
  slot.text = text;
  const { textColor, textSize } = slot;
  // Modal, it swallows the back key as it swallows touches: the work it covers must finish on its page.
  slot.entry = navigator.overlay.insert(() => <LoadingOverlay text={text} textColor={textColor} textSize={textSize} />);
  return slot.entry;
}

/**
 * Shows the overlay with the text while the work runs, and hides it however
 * the work ends, a throw included. When later work has put up its own
 * overlay meanwhile, that one stays: the later work hides it.
 */
export async function withLoadingOverlay<T>(text: string, work: () => Promise<T>, context: BuildContext | null = null): Promise<T> {
  const entry = showLoadingOverlay(context, text);
  try {
    return await work();
  } finally {
    if (entry && slot.entry === entry) void hideLoadingOverlay();
  }
}

/** Removes the overlay that is shown, if any; with none shown it does nothing. */
export function hideLoadingOverlay(): Promise<void> {
  slot.entry?.remove();
  slot.entry = null;
  return Promise.resolve();
}

export function isLoadingOverlayShown(): boolean {
  return slot.entry?.mounted ?? false;
}
