import './widgets.css';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, type ReactNode, type RefObject } from 'react';
import type { PagedList } from './usePagedList';
import { scrollRegion } from './scrollRegion';
import { makeRefreshFooter, makeRefreshHeader, type RefreshFooter, type RefreshHeader } from './refreshIndicators';

const appHeader = makeRefreshHeader();
const appFooter = makeRefreshFooter();

/**
 * The refresh list every paged screen uses: pull down to refresh, reach the
 * end to load more, both through the list's paged-list hook. After a
 * refused page the footer offers a retry instead of asking again at once,
 * which would repeat the failing request as long as the end stays in view;
 * any refresh, or the retry, re-enables load-more. A list that holds no
 * rows and can bring no more shows its `empty` text in place of the end text,
 * so the member reads one line, not two; it says so only once its first
 * refresh has answered, never while that is still on its way.
 */
export function RefreshList({
  list,
  onRefresh = list.refresh,
  children,
  scrollRef,
  className,
  header = appHeader,
  footer = appFooter,
  empty,
  scrollLabel,
}: {
  list: Pick<PagedList<unknown>, 'refresh' | 'loadMore' | 'hasMore' | 'answered' | 'loadFailed' | 'retryLoadMore'> & { rows?: readonly unknown[] };
  /** What a pull-down runs; the list's own refresh unless the page wraps it. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  header?: RefreshHeader;
  footer?: RefreshFooter;
  /** What an empty list says once it has reached its end; without it the footer's own end text shows. */
  empty?: ReactNode;
  /** The list's name, for a list whose rows hold no control: the list then takes the focus, so a keyboard can scroll it. */
  scrollLabel?: string;
}) {
  const { hasMore, answered, loadFailed, loadMore, retryLoadMore } = list;
  const showEmpty = empty !== undefined && answered && (list.rows?.length ?? 0) === 0 && !hasMore && !loadFailed;
  const load = useCallback(async () => {
    await loadMore();
  }, [loadMore]);

  return (
    <div className={['refresh-list', className ?? ''].join(' ')} ref={scrollRef} {...(scrollLabel === undefined ? {} : scrollRegion(scrollLabel))}>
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
          {() => (showEmpty ? empty : footer.render(hasMore, loadFailed, retryLoadMore))}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
