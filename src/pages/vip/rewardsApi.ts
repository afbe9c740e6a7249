import { isMap, rowText } from '@/contract/values';
import { apiGet, apiPost, readReply, type ApiReply, type ApiResponseBody } from '@/services/http';

export { checkTokenWithInfo } from './api';

/** A friend who entered the member's invitation code, as "/getSelfInviteInfoList" lists them. */
export interface InviteeRow {
  account_id: number;
  nickname: string;
  head_photo: string;
}

/** What an accepted code granted: the order type whose dictionary label the notice shows (null when the reply names none). */
export interface GrantReply {
  orderType: string | null;
}

const grantOf = (body: ApiResponseBody): GrantReply => ({ orderType: typeof body.order_type === 'string' ? body.order_type : null });

function inviteesOf(body: ApiResponseBody): InviteeRow[] {
  if (!Array.isArray(body.data)) return [];
  return body.data.filter(isMap).map((row) => ({
    account_id: typeof row.account_id === 'number' ? row.account_id : -1,
    nickname: rowText(row.nickname),
    head_photo: rowText(row.head_photo),
  }));
}

/** Turns a VIP exchange code into VIP. */
export const redeemCdkey = (code: string): Promise<ApiReply<GrantReply>> => readReply(apiPost('/useCdkey', { code }), grantOf);

/** The friends who entered the member's invitation code, in the order they did. */
export const getInvitees = (): Promise<ApiReply<InviteeRow[]>> => readReply(apiGet('/getSelfInviteInfoList'), inviteesOf);

/** Names the friend whose invitation code the member was given. */
export const addInviteMe = (infoNo: string): Promise<ApiReply<GrantReply>> => readReply(apiPost('/addInviteMe', { info_no: infoNo }), grantOf);
