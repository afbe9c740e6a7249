import { apiGet, apiPost, type ApiResponse, type ApiResponseBody, type PageOfResults } from '@/services/http';

/** A member row as the home list receives it; pages hand it on unchanged. */
export type MemberRow = Record<string, unknown> & { account_id?: number; is_like?: boolean };

/** The paging map of the home list, sent whole: "page", "totalPage", "limit" and the tag text. */
export interface HomeListQuery {
  page: number;
  totalPage: number;
  limit?: number;
  tag?: string;
  [key: string]: unknown;
}

/** One page of members for the selected tag; the server adds the member's saved home filter. */
export const getHome = (query: HomeListQuery): Promise<ApiResponse> => apiGet('/getHome', query);

/** Where "/getHome" keeps its page: "info_list" beside "success". */
export function homePageOf(body: ApiResponseBody): PageOfResults<MemberRow> | null {
  const list = body.info_list;
  return list && typeof list === 'object' && !Array.isArray(list) ? (list as PageOfResults<MemberRow>) : null;
}

/** The paid top recommendations of a "/getHome" reply. */
export function topRecommendsOf(body: ApiResponseBody): MemberRow[] {
  return Array.isArray(body.info_recommend_list) ? (body.info_recommend_list as MemberRow[]) : [];
}

export const getSelfInfo = (): Promise<ApiResponse> => apiGet('/getSelfInfo');

/** Toggles the member's like of an account. */
export const likeAccount = (accountId: unknown): Promise<ApiResponse> => apiPost('/likeAccount', { account_id: accountId });
