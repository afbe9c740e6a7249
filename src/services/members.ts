import { readMemberDetail, type MemberDetail } from '@/contract/memberDetail';
import { apiGet, apiPost, readReply, type ApiReply } from './http';

/*
 * Other members as the service shows them to the signed-in member: the
 * member page, the chat (which loads its peer) and the blacklist use these.
 */

/**
 * Another member's record. The chat loads its peer with `from` "chat",
 * which the service does not count as a visit.
 */
export const getMemberDetail = (accountId: number, from?: 'chat'): Promise<ApiReply<MemberDetail>> =>
  readReply(apiGet('/getInfo', from ? { account_id: accountId, _from: from } : { account_id: accountId }), (body) => readMemberDetail(body.data));

export interface BlacklistState {
  /** The member is on the viewer's blacklist now. */
  is_hate: boolean;
}

/** Puts the member on the viewer's blacklist, or takes them off; the reply says which, beside "success". */
export const hateAccount = (accountId: number): Promise<ApiReply<BlacklistState>> =>
  readReply(apiPost('/hateAccount', { account_id: accountId }), (body) => (typeof body.is_hate === 'boolean' ? { is_hate: body.is_hate } : null));
