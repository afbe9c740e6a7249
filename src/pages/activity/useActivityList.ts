import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageContext } from '@/app/NavigatorHost';
import type { ActivityRecord, ArticleEntry } from '@/contract/activity';
import type { ApiReply } from '@/services/http';
import { usePageAlive } from '@/widgets/usePageAlive';
import { usePagedList, type PagedList } from '@/widgets/usePagedList';
import { activityCache } from './activityCache';
import { getActivityPage, type ActivityListQuery, type ActivityPageReply } from './api';

export type ActivityTab = 0 | 1;

/** A reply with the tab its own request asked for, so a late one is never taken for the other tab's. */
type TabReply = ApiReply<ActivityPageReply> & { isOld: ActivityTab };

const fetchTab = (query: ActivityListQuery): Promise<TabReply> => getActivityPage(query).then((reply) => ({ ...reply, isOld: query.is_old }));

export interface ActivityList {
  list: PagedList<ActivityRecord, ActivityListQuery>;
  articles: ArticleEntry[];
  /** The selected tab: 0 coming events, 1 past ones. */
  tab: ActivityTab;
  /** The tab the rows on screen came from; only coming events carry the sign-up tag. */
  rowsTab: ActivityTab;
  selectTab: (tab: ActivityTab) => void;
  openJoined: () => void;
  openRow: (row: ActivityRecord) => void;
  openArticle: (article: ArticleEntry) => void;
}

/**
 * The data flow of the events tab. The app_cache row "activity-list"
 * paints the coming events and the articles at once while the first
 * refresh asks the service; whichever answers later never replaces a
 * fresher list. Only a coming-events refresh is cached, judged by what its
 * own request asked for. The page opened by "/activity" and the tab body
 * each run their own.
 */
export function useActivityList(): ActivityList {
  const { navigator } = usePageContext();
  const isAlive = usePageAlive();
  const [cache] = useState(activityCache);
  const [articles, setArticles] = useState<ArticleEntry[]>([]);
  const [tab, setTab] = useState<ActivityTab>(0);
  const [rowsTab, setRowsTab] = useState<ActivityTab>(0);
  /** A reply has set the rows: the cache, if it answers later, is older. */
  const hasFreshRows = useRef(false);
  const started = useRef(false);

  const list = usePagedList<ActivityRecord, ActivityListQuery, TabReply>({
    initialQuery: { page: 1, totalPage: 1, limit: 20, is_old: 0 },
    fetchPage: fetchTab,
    pageOf: (reply) => reply.value?.activity_list ?? null,
    refreshOnMount: false,
    onRefreshed: (reply, rows) => {
      if (!reply.value) return;
      hasFreshRows.current = true;
      setArticles(reply.value.article_list);
      setRowsTab(reply.isOld);
      if (reply.isOld === 0) void cache.write({ activity_list: rows, article_list: reply.value.article_list });
    },
    onLoadedMore: (reply) => {
      if (reply.value) setArticles(reply.value.article_list);
    },
  });
  const { refresh, setRows } = list;

  // Start: the cache read and the first refresh side by side; a failed read only means no cache.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cache.read().then((content) => {
      if (!content || !isAlive() || hasFreshRows.current) return;
      setRows(content.activity_list);
      setArticles(content.article_list);
    });
    void refresh();
  }, [cache, refresh, setRows, isAlive]);

  const selectTab = useCallback(
    (next: ActivityTab) => {
      // The query holds the tab asked for last, also before the tab bar has redrawn.
      if (list.query.is_old === next) return;
      setTab(next);
      // The other tab's rows stay on screen until the reply replaces them.
      void refresh({ is_old: next });
    },
    [list, refresh],
  );

  const openJoined = useCallback(() => void navigator.pushNamed('/activity/joined'), [navigator]);
  const openRow = useCallback((row: ActivityRecord) => void navigator.pushNamed('/activity/detail', row), [navigator]);
  const openArticle = useCallback(
    (article: ArticleEntry) => void navigator.pushNamed('/article/article-detail', { title: article.title, img_url: article.img_url }),
    [navigator],
  );

  return { list, articles, tab, rowsTab, selectTab, openJoined, openRow, openArticle };
}
