import { useCallback, useMemo } from 'react';
import { usePageContext } from '@/app/NavigatorHost';
import type { ActivityRecord } from '@/contract/activity';
import type { RefreshFooter } from '@/widgets/refreshIndicators';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { usePagedList, type PagedList, type PagedQuery } from '@/widgets/usePagedList';
import { getSelfActivityList } from './api';

const plainFooter = makeStockRefreshFooter();

export interface MyActivities {
  list: PagedList<ActivityRecord>;
  /** The first refresh has ended (accepted or not). */
  refreshed: boolean;
  /** The list's own footer, silent until the first refresh has ended ("加载中" stands in for the list). */
  footer: RefreshFooter;
  openRow: (row: ActivityRecord) => void;
}

/** The data flow of "已报名活动": the member's events, 20 a page, nothing cached. */
export function useMyActivities(): MyActivities {
  const { navigator } = usePageContext();
  const list = usePagedList<ActivityRecord, PagedQuery, Awaited<ReturnType<typeof getSelfActivityList>>>({
    initialQuery: { page: 1, totalPage: 1, limit: 20 },
    fetchPage: getSelfActivityList,
    pageOf: (reply) => reply.value,
  });
  const refreshed = list.answered;
  const footer = useMemo<RefreshFooter>(
    () => ({ ...plainFooter, render: (hasMore, failed, retry) => (refreshed ? plainFooter.render(hasMore, failed, retry) : null) }),
    [refreshed],
  );
  const openRow = useCallback((row: ActivityRecord) => void navigator.pushNamed('/activity/detail', row), [navigator]);
  return { list, refreshed, footer, openRow };
}
