import {
  readActivityRecord,
  readActivityRecords,
  readArticleEntries,
  readAttendeeRows,
  type ActivityRecord,
  type ArticleEntry,
  type AttendeeRow,
} from '@/contract/activity';
import { apiGet, apiPost, readPage, readReply, type ApiReply, type ApiResponseBody, type PageOfResults } from '@/services/http';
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

/** The event's whole record for the viewer; null when "data" holds no map. */
export const getActivity = (activityId: number): Promise<ApiReply<ActivityRecord>> =>
  readReply(apiGet('/getActivity', { activity_id: activityId }), (body) => readActivityRecord(body.data));

/** What an accepted free sign-up says: whether it still carries an order to pay, in which case it is no sign-up yet. */
export interface FreeSignUp {
  carriesOrder: boolean;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const readFreeSignUp = (body: ApiResponseBody): FreeSignUp => ({ carriesOrder: present(body.order_id) || present(body.data) });

/** Signs up for a free event: an order request by Alipay that the service records at once, with nothing to pay. */
export const signUpFree = (activityId: number): Promise<ApiReply<FreeSignUp>> =>
  readReply(apiPost('/callPay', { method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: activityId }), readFreeSignUp);

/** The members signed up for the event, the whole list at once (VIP only). */
export const getFullAccountList = (activityId: number): Promise<ApiReply<AttendeeRow[]>> =>
  readReply(apiGet('/getFullAccountList', { activity_id: activityId }), (body) => (Array.isArray(body.data) ? readAttendeeRows(body.data) : null));
