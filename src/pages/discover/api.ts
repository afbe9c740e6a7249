import { readMemberRows, type MemberRow } from '@/contract/records';
import { apiGet, apiPost, readPage, readReply, type ApiReply, type ApiResponse, type ApiResponseBody, type PageOfResults } from '@/services/http';
import type { LikeAnswer } from './likeSync';
import type { PagedQuery } from '@/widgets/usePagedList';

export type { MemberRow };

/** The paging map of the home list, sent whole: "page", "totalPage", "limit" and the tag text. */
export interface HomeListQuery extends PagedQuery {
  limit: number;
  /** The tag the server filters by; empty for "全部". */
  tag: string;
}

/** A "/getHome" answer: the page of members beside "success", and the paid top recommendations. */
export interface HomeReply {
  info_list: PageOfResults<MemberRow> | null;
  info_recommend_list: MemberRow[];
}

const readHome = (body: ApiResponseBody): HomeReply => ({
  info_list: readPage(body.info_list, readMemberRows),
  info_recommend_list: readMemberRows(body.info_recommend_list),
});

/** One page of members for the selected tag; the server adds the member's saved home filter. */
export const getHome = (query: HomeListQuery): Promise<ApiReply<HomeReply>> => readReply(apiGet('/getHome', query), readHome);

const readLike = (body: ApiResponseBody): LikeAnswer | null => (typeof body.is_like === 'boolean' ? { is_like: body.is_like } : null);

/** Toggles the member's like of an account; the answer says whether the member likes it now. */
export const likeAccount = (accountId: number): Promise<ApiReply<LikeAnswer>> => readReply(apiPost('/likeAccount', { account_id: accountId }), readLike);

/** Reports a member to the service's staff with the member's own words. */
export const addReport = (targetAccountId: number, content: string): Promise<ApiResponse> =>
  apiPost('/addReport', { target_account_id: targetAccountId, content });
