import './widgets.css';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { makeRefreshFooter, makeRefreshHeader, type RefreshFooter, type RefreshHeader } from './refreshIndicators';

const appHeader = makeRefreshHeader();
const appFooter = makeRefreshFooter();

/**
 * The refresh list every paged screen uses: pull down to refresh, reach the
 * end to load more. The scrolling element is the list's own box.
 *
 * `loadMore` may answer false for a refused page (as usePagedList's does):
 * the footer then offers a retry instead of asking again at once, which
 * would repeat the failing request as long as the end stays in view. A
 * pull-down refresh clears that state.
 */
export function RefreshList({
  onRefresh,
  loadMore,
  hasMore,
  children,
  scrollRef,
  className,
  header = appHeader,
  footer = appFooter,
}: {
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void | boolean>;
  hasMore: boolean;
  children: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  header?: RefreshHeader;
  footer?: RefreshFooter;
}) {
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    await onRefresh();
    if (mounted.current) setFailed(false);
  }, [onRefresh]);

  const load = useCallback(async () => {
    const outcome = await loadMore();
    if (outcome === false && mounted.current) setFailed(true);
  }, [loadMore]);

  const retry = useCallback(() => setFailed(false), []);

  return (
    <div className={['refresh-list', className ?? ''].join(' ')} ref={scrollRef}>
      <PullToRefresh
        onRefresh={refresh}
        headHeight={header.headHeight}
        threshold={header.threshold}
        renderText={header.renderText}
      >
        {children}
        <InfiniteScroll
          className={footer.className}
          loadMore={load}
          hasMore={hasMore && !failed}
          threshold={footer.threshold}
        >
          {() => footer.render(hasMore, failed, retry)}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
