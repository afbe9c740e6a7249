import { readRecords } from '@/contract/fields';
import { readMemberRow, readMemberRows, type MemberRow, type MemberRowFields } from '@/contract/records';
import { asText, isMap } from '@/contract/values';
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

/**
 * The member's saved home filter as the service sent it: every key it sent,
 * the unknown ones too, so a save hands back the whole map.
 */
export type SavedFilter = Record<string, unknown>;

/** The home filter the service applies to the member's home list. */
export const getSelfWish = (): Promise<ApiReply<SavedFilter>> => readReply(apiGet('/getSelfWish'), (body) => (isMap(body.data) ? body.data : null));

/** Stores the whole filter map. */
export const setSelfWish = (filter: SavedFilter): Promise<ApiResponse> => apiPost('/setSelfWish', filter);

/** A city the filter offers. */
export interface CityEntry {
  code: string;
  title: string;
  province_code: unknown;
}

/** The cities of a "/getCities" list that carry a code and a name, in the service's order. */
export const cityEntriesOf = (list: unknown[]): CityEntry[] =>
  list.flatMap((entry: unknown) => {
    if (!isMap(entry)) return [];
    const code = asText(entry.code);
    const title = asText(entry.title);
    return code && title ? [{ code, title, province_code: entry.province_code }] : [];
  });

/** Which of the member's like and visitor lists: whom they like, who likes them, who opened their page. */
export type FilteredUserListName = 'you_like' | 'like_you' | 'read_you';

/** The paging map of a like or visitor list, sent whole: "page", "totalPage", "limit" and "filter". */
export interface FilteredUserListQuery extends PagedQuery {
  limit: number;
  filter: FilteredUserListName;
}

/** A member the service shows in full, with the time of the like ("created_time") or of the last visit ("modified_time"). */
export interface VisibleUserRow extends MemberRow {
  created_time?: string;
  modified_time?: string;
}

/**
 * A row whose "nickname" is null. In "喜欢我" and "看过我" the service hides
 * such a member from a viewer without VIP and the list draws a placeholder;
 * in "我喜欢" nothing is hidden, so the row keeps every field it came with
 * and is drawn and opened like any other.
 */
export interface HiddenUserRow extends Omit<MemberRowFields, 'nickname'> {
  nickname: null;
  created_time?: string;
  modified_time?: string;
  [key: string]: unknown;
}

export type FilteredUserRow = VisibleUserRow | HiddenUserRow;

export const isHiddenRow = (row: FilteredUserRow): row is HiddenUserRow => row.nickname === null;

function readFilteredUserRow(value: unknown): FilteredUserRow | null {
  const row = readMemberRow(value);
  // Only the list knows whether a null nickname hides the member, so the row is read whole either way.
  return row && isMap(value) && value.nickname === null ? { ...row, nickname: null } : row;
}

const readFilteredUserRows = (rows: unknown): FilteredUserRow[] => readRecords(rows, readFilteredUserRow);

/** One page of a like or visitor list. */
export const getFilterInfoList = (query: FilteredUserListQuery): Promise<ApiReply<PageOfResults<FilteredUserRow>>> =>
  readReply(apiGet('/getFilterInfoList', query), (body) => readPage(body.data, readFilteredUserRows));
