import './widgets.css';
import { DotLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { DotRingSpinner } from './Spinner';

const GOLD = '#e8bd6f';

/** How a refresh list draws its pull-down header. Empty fields take the list control's stock look. */
export interface RefreshHeader {
  /** Height the header keeps while refreshing. */
  headHeight?: number;
  /** How far to pull before a release refreshes. */
  threshold?: number;
  renderText?: (status: PullStatus) => ReactNode;
}

/** How a refresh list draws its load-more footer. */
export interface RefreshFooter {
  /** Distance from the end at which the next page is asked for. */
  threshold: number;
  render: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
  className?: string;
}

/** The app's pull-down header: the gold spinner at the bottom of a 60-high head, the same in every state. */
export function makeRefreshHeader(): RefreshHeader {
  return {
    headHeight: 60,
    threshold: 70,
    renderText: () => (
      <div className="refresh-header-indicator">
        <span className="refresh-spinner-box">
          <DotRingSpinner color={GOLD} size={30} periodMs={1200} />
        </span>
      </div>
    ),
  };
}

/** The list control's own header ("下拉刷新", "释放立即刷新", ...). */
export function makeStockRefreshHeader(): RefreshHeader {
  return {};
}

function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <button type="button" className="refresh-footer-retry" onClick={retry}>
      加载失败，点击重新加载
    </button>
  );
}

/** The app's load-more footer: the gold spinner in a 60-high box while more can come. */
export function makeRefreshFooter(): RefreshFooter {
  return {
    threshold: 70,
    className: 'refresh-footer',
    render: (hasMore, failed, retry) => {
      if (failed) return <LoadFailed retry={retry} />;
      if (!hasMore) return null;
      return (
        <div className="refresh-footer-indicator">
          <DotRingSpinner color={GOLD} size={30} periodMs={1200} />
        </div>
      );
    },
  };
}

/** The list control's own footer ("加载中", "没有更多了"), on white. */
export function makeStockRefreshFooter(): RefreshFooter {
  return {
    threshold: 70,
    className: 'refresh-footer-stock',
    render: (hasMore, failed, retry) => {
      if (failed) return <LoadFailed retry={retry} />;
      if (!hasMore) return <span>没有更多了</span>;
      return (
        <span>
          加载中
          <DotLoading />
        </span>
      );
    },
  };
}
