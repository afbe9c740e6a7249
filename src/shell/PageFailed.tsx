import { Component, lazy, Suspense, type ReactNode } from 'react';
import { useNavigator } from '@/app/NavigatorHost';

export const FAILED_TEXT = '页面加载失败';

/**
 * The way on from a page that could not be shown. Over another page it is
 * back; as the only page (the home tabs after the splash, say) there is
 * nothing to go back to, so the app starts again from the splash.
 */
export function useWayOn(): { canGoBack: boolean; label: string; go: () => void } {
  const navigator = useNavigator();
  const canGoBack = navigator.canPop();
  return {
    canGoBack,
    label: canGoBack ? '返回' : '重新加载',
    go: () => {
      if (canGoBack) navigator.maybePop();
      else void navigator.pushNamedAndRemoveUntil('splash', null, () => false);
    },
  };
}

// The kit-drawn page comes with the kit's title bar and button, which the first screen does not
// need; it loads when a page fails.
const PageFailedScreen = lazy(() => import('./PageFailedScreen'));

/** The same text and way on, with nothing to load: for when not even the drawn page arrives. */
function PlainPageFailed() {
  const way = useWayOn();
  return (
    <div className="page page-failed">
      <div className="not-found-body">{FAILED_TEXT}</div>
      <button type="button" className="page-failed-action page-failed-plain" onClick={way.go}>
        {way.label}
      </button>
    </div>
  );
}

class ErrorBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** What a page that could not be shown leaves on its route. */
export function PageFailed() {
  return (
    <ErrorBoundary fallback={<PlainPageFailed />}>
      <Suspense fallback={<div className="page" />}>
        <PageFailedScreen />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A page that cannot load (its file did not arrive) or fails while drawing
 * takes down only its own route; the pages under it and the app go on. A
 * page file that did not arrive is asked for again at the next visit (see
 * loadablePage).
 */
export function RouteErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={<PageFailed />}>
      {children}
    </ErrorBoundary>
  );
}
