import { readActivityRecords, readArticleEntries, type ActivityRecord, type ArticleEntry } from '@/contract/activity';
import { apiGet, readPage, readReply, type ApiReply, type ApiResponseBody, type PageOfResults } from '@/services/http';
import type { PagedQuery } from '@/widgets/usePagedList';

/** The events tab's paging map, sent whole: "page", "totalPage", "limit" and the tab (0 coming, 1 past). */
export interface ActivityListQuery extends PagedQuery {
  limit: number;
  is_old: 0 | 1;
}

/** A "/getActivityPage" answer: a page of events and the carousel's articles. */
export interface ActivityPageReply {
  activity_list: PageOfResults<ActivityRecord> | null;
  article_list: ArticleEntry[];
}

const readActivityPage = (body: ApiResponseBody): ActivityPageReply => ({
  activity_list: readPage(body.activity_list, readActivityRecords),
  article_list: readArticleEntries(body.article_list),
});

/** One page of coming or past events, with the articles. */
export const getActivityPage = (query: ActivityListQuery): Promise<ApiReply<ActivityPageReply>> =>
  readReply(apiGet('/getActivityPage', query), readActivityPage);

/** One page of the events the member signed up for ("data" is the page). */
export const getSelfActivityList = (query: PagedQuery): Promise<ApiReply<PageOfResults<ActivityRecord>>> =>
  readReply(apiGet('/getSelfActivityList', query), (body) => readPage(body.data, readActivityRecords));
