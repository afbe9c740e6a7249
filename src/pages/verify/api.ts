import { isCheckStatus, type CheckStatus } from '@/contract/records';
import { isMap } from '@/contract/values';
import { apiPost, readReply, type ApiReply, type ApiResponse } from '@/services/http';

export interface VerifyTokenForm {
  biz_id: string;
  real_name: string;
  id_no: string;
}

/** An accepted token request: the service let the account pass at once, or a token for the face check. */
export interface VerifyTokenReply {
  isFake: boolean;
  verifyToken: string;
}

/** Asks the service for a face-check token for the typed name and number. */
export const requestVerifyToken = (form: VerifyTokenForm): Promise<ApiReply<VerifyTokenReply>> =>
  readReply(apiPost('/getDescribeVerifyToken', { ...form }), (body) => {
    const data = isMap(body.data) ? body.data : {};
    return { isFake: body.is_fake === true, verifyToken: typeof data.VerifyToken === 'string' ? data.VerifyToken : '' };
  });

/**
 * Asks the service for the outcome it recorded for the member's face check:
 * the status it wrote. An accepted answer without a readable status is a pass.
 */
export const requestVerifyResult = (): Promise<ApiReply<CheckStatus>> =>
  readReply(apiPost('/getDescribeVerifyResult'), (body) => {
    const status = isMap(body.data) ? body.data.real_check_status : undefined;
    return isCheckStatus(status) ? status : 'INFO_CHECK_PASS';
  });

/** Hands a document check in for a review: the kind's values and its photo addresses, exactly its keys. */
export const handInCheck = (body: Record<string, unknown>): Promise<ApiResponse> => apiPost('/setSelfCheckInfo', body);
