import { readAccountRecord, readProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';
import { number, readRecord, readRecords, text, type FieldsOf } from '@/contract/fields';
import { isKnownId } from '@/contract/values';
import { apiGet, apiPost, readPage, readReply, type ApiReply, type ApiResponse, type ApiResponseBody, type PageOfResults } from '@/services/http';
import type { PagedQuery } from '@/widgets/usePagedList';

/** What the login sends; every value is text, as the service expects. */
export interface TelLoginForm {
  tel: string;
  code: string;
  registration_id: string;
  platform: string;
  app_store: string;
}

/** A login the service accepted: the session's token, its account, and the profile when there is one yet. */
export interface LoginReply {
  token: string;
  account: AccountRecord;
  /** Null for an account without a profile, which goes on to registration. */
  profile: ProfileInfo | null;
}

/** Without a token and an account there is no session to keep; storing half of one would sign in nobody. */
function readLogin(body: ApiResponseBody): LoginReply | null {
  const account = readAccountRecord(body.account);
  if (typeof body.token !== 'string' || body.token === '' || !account) return null;
  return { token: body.token, account, profile: readProfileInfo(body.info) };
}

/** The members a visitor may browse before signing in ("info_list"). */
export const fetchGuestList = (): Promise<ApiResponse> => apiGet('/visit');

/** Asks the service to text a login code to the number. */
export const requestLoginCode = (tel: string): Promise<ApiResponse> => apiPost('/sendTelLoginCode', { tel });

/** Signs in, or opens a new account for a number the service does not know yet. */
export const telLogin = (form: TelLoginForm): Promise<ApiReply<LoginReply>> => readReply(apiPost('/telLogin', { ...form }), readLogin);

/** Ends this phone's session on the service. */
export const signOutOfService = (): Promise<ApiResponse> => apiPost('/signOut');

/**
 * Saves the member's own profile: the wizard's minimum profile at the
 * registration, which is published at once; the editor's whole profile
 * later, which the service keeps as a draft for review.
 */
export const saveSelfInfo = (profile: Record<string, unknown>): Promise<ApiResponse> => apiPost('/setSelfInfo', { ...profile });

/** Deletes the account with everything of it; the service ends every session of it as well. */
export const unregisterAccount = (): Promise<ApiResponse> => apiPost('/unregister');

/**
 * A member on the caller's blacklist ("/getHateList"). The age and height
 * stay texts as they came, so an empty age is told from a number.
 */
const BLOCKED_MEMBER_FIELDS = {
  account_id: number(-1),
  nickname: text(),
  head_photo: text(),
  age: text(),
  height: text(),
  city: text(),
  county: text(),
  created_time: text(),
};

export interface BlockedMember extends FieldsOf<typeof BLOCKED_MEMBER_FIELDS> {
  [key: string]: unknown;
}

/** The paging map of the blacklist, sent whole. */
export interface BlockedListQuery extends PagedQuery {
  limit: number;
}

/** Rows that name nobody cannot be unblocked, and are left out. */
const readBlockedMembers = (rows: unknown): BlockedMember[] =>
  readRecords(rows, (row) => readRecord(BLOCKED_MEMBER_FIELDS, row)).filter((row) => isKnownId(row.account_id));

/** One page of the members the caller has blocked, newest first. */
export const getHateList = (query: BlockedListQuery): Promise<ApiReply<PageOfResults<BlockedMember>>> =>
  readReply(apiGet('/getHateList', query), (body) => readPage(body.data, readBlockedMembers));

/** The member's word to the service: the text and the addresses of the uploaded pictures. */
export const addFeedback = (content: string, pictures: string[]): Promise<ApiResponse> => apiPost('/addFeedback', { content, img_url: pictures });
