import { SpinLoading } from 'antd-mobile';
import type { BuildContext } from '@/app/NavigatorHost';
import { appNavigatorKey } from '@/app/navigatorKey';
import type { OverlayEntry } from '@/app/navigator';

/** The one slot of the app-wide loading overlay. */
const slot: { entry: OverlayEntry | null; text: string } = { entry: null, text: '' };

function LoadingOverlay({ text }: { text: string }) {
  return (
    <div className="loading-overlay" role="alert" aria-busy="true" aria-label={text}>
      <div className="loading-overlay-box">
        <SpinLoading color="white" style={{ '--size': '50px' }} />
        <div className="loading-overlay-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * Covers the whole app and swallows touches until hidden. Showing a second
 * overlay replaces the first, so none is ever left behind unreachable.
 */
export function showLoadingOverlay(context: BuildContext | null, text: string): void {
  const navigator = context?.navigator ?? appNavigatorKey.currentState;
  if (!navigator) return;
  slot.entry?.remove();
  slot.text = text;
  slot.entry = navigator.overlay.insert(() => <LoadingOverlay text={text} />);
}

export function hideLoadingOverlay(): Promise<void> {
  slot.entry?.remove();
  slot.entry = null;
  return Promise.resolve();
}

export function isLoadingOverlayShown(): boolean {
  return slot.entry?.mounted ?? false;
}
