import { Component, type ReactNode } from 'react';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import { useNavigator } from './NavigatorHost';

/**
 * What a page that could not be shown leaves on its route: the title bar, the
 * text, and a way on. Over another page that way is back; as the only page
 * (the home tabs after the splash, say) there is nothing to go back to, so the
 * app starts again from the splash.
 */
export function PageFailed() {
  const navigator = useNavigator();
  const canGoBack = navigator.canPop();
  const goOn = () => {
    if (canGoBack) navigator.maybePop();
    else void navigator.pushNamedAndRemoveUntil('splash', null, () => false);
  };
  return (
    <div className="page page-failed">
      <TitleBar title="" back={canGoBack} />
      <div className="not-found-body">页面加载失败</div>
      <RoundedActionButton className="page-failed-action" width={160} height={35} onTap={goOn}>
        {canGoBack ? '返回' : '重新加载'}
      </RoundedActionButton>
    </div>
  );
}

/**
 * A page that cannot load (its file did not arrive) or fails while drawing
 * takes down only its own route; the pages under it and the app go on.
 * `onFailed` lets the route table forget a page file that did not arrive, so
 * the next visit fetches it again.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode; onFailed?: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(error);
    this.props.onFailed?.();
  }

  render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}
