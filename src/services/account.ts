import { readAccountRecord, readProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';
import { isKnownId, isMap } from '@/contract/values';
import { apiGet, apiPost, readReply, type ApiReply, type ApiResponseBody } from './http';

/** A "/checkToken" answer: the account of the token, and what it says of the member's profile. */
export interface TokenCheck {
  account: AccountRecord;
  /**
   * The profile under "info": the member's profile; null when the account
   * has none yet (registration is due); undefined when the answer does not say.
   */
  profile: ProfileInfo | null | undefined;
}

function readTokenCheck(body: ApiResponseBody): TokenCheck | null {
  const account = readAccountRecord(body.account);
  if (!account) return null;
  const info = body.info;
  const profile = isMap(info) ? readProfileInfo(info) : undefined;
  return { account, profile: info === null ? null : profile && isKnownId(profile.account_id) ? profile : undefined };
}

/** Whether the stored token is still a session; the account it belongs to and what it says of the profile. */
export const checkToken = (): Promise<ApiReply<TokenCheck>> => readReply(apiPost('/checkToken'), readTokenCheck);

/** The member's own profile as the service holds it; no value while the account has none. */
export const getSelfInfo = (): Promise<ApiReply<ProfileInfo>> => readReply(apiGet('/getSelfInfo'), (body) => readProfileInfo(body.data));
