import './widgets.css';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { ReactNode, RefObject } from 'react';

/**
 * The refresh list every paged screen uses: pull down to refresh, reach the
 * end to load more. The scrolling element is the list's own box.
 */
export function RefreshList({
  onRefresh,
  loadMore,
  hasMore,
  children,
  scrollRef,
  className,
}: {
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  hasMore: boolean;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
}) {
  return (
    <div className={['refresh-list', className ?? ''].join(' ')} ref={scrollRef}>
      <PullToRefresh onRefresh={onRefresh}>
        {children}
        <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={250} />
      </PullToRefresh>
    </div>
  );
}
