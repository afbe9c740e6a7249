import './widgets.css';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, type ReactNode, type RefObject } from 'react';
import type { PagedList } from './usePagedList';
import { makeRefreshFooter, makeRefreshHeader, type RefreshFooter, type RefreshHeader } from './refreshIndicators';

const appHeader = makeRefreshHeader();
const appFooter = makeRefreshFooter();

/**
 * The refresh list every paged screen uses: pull down to refresh, reach the
 * end to load more, both through the list's paged-list hook. After a
 * refused page the footer offers a retry instead of asking again at once,
 * which would repeat the failing request as long as the end stays in view;
 * any refresh, or the retry, re-enables load-more.
 */
export function RefreshList({
  list,
  onRefresh = list.refresh,
  children,
  scrollRef,
  className,
  header = appHeader,
  footer = appFooter,
}: {
  list: Pick<PagedList<unknown>, 'refresh' | 'loadMore' | 'hasMore' | 'loadFailed' | 'retryLoadMore'>;
  /** What a pull-down runs; the list's own refresh unless the page wraps it. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  header?: RefreshHeader;
  footer?: RefreshFooter;
}) {
  const { hasMore, loadFailed, loadMore, retryLoadMore } = list;
  const load = useCallback(async () => {
    await loadMore();
  }, [loadMore]);

  return (
    <div className={['refresh-list', className ?? ''].join(' ')} ref={scrollRef}>
      <PullToRefresh
        onRefresh={onRefresh}
        headHeight={header.headHeight}
        threshold={header.threshold}
        renderText={header.renderText}
      >
        {children}
        <InfiniteScroll
          className={footer.className}
          loadMore={load}
          hasMore={hasMore && !loadFailed}
          threshold={footer.threshold}
        >
          {() => footer.render(hasMore, loadFailed, retryLoadMore)}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
