import { readAccountRecord, readProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';
import { apiGet, apiPost, readReply, type ApiReply } from './http';

/** Whether the stored token is still a session; the account it belongs to. */
export const checkToken = (): Promise<ApiReply<AccountRecord>> => readReply(apiPost('/checkToken'), (body) => readAccountRecord(body.account));

/** The member's own profile as the service holds it; no value while the account has none. */
export const getSelfInfo = (): Promise<ApiReply<ProfileInfo>> => readReply(apiGet('/getSelfInfo'), (body) => readProfileInfo(body.data));
