import { readAccountRecord, readProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';
import { apiGet, apiPost, readReply, type ApiReply, type ApiResponse, type ApiResponseBody } from '@/services/http';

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
