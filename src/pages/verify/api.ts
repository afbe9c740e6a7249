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

/**
 * Asks the service for a face-check token for the typed name and number.
 * An accepted answer that neither lets the account pass nor holds a token
 * of text has no value: nothing can start with it.
 */
export const requestVerifyToken = (form: VerifyTokenForm): Promise<ApiReply<VerifyTokenReply>> =>
  readReply(apiPost('/getDescribeVerifyToken', { ...form }), (body) => {
    if (body.is_fake === true) return { isFake: true, verifyToken: '' };
    const token = isMap(body.data) ? body.data.VerifyToken : undefined;
    return typeof token === 'string' && token !== '' ? { isFake: false, verifyToken: token } : null;
  });

/** The outcome the service recorded for the member's face check, and what it says of it. */
export interface VerifyResult {
  status: CheckStatus;
  /** The reviewer's remark, else the answer's own text; empty when it has neither. */
  text: string;
}

const nonEmptyText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Asks the service for the outcome it recorded for the member's face check:
 * the status it wrote. An accepted answer without a readable status is a pass.
 */
export const requestVerifyResult = (): Promise<ApiReply<VerifyResult>> =>
  readReply(apiPost('/getDescribeVerifyResult'), (body) => {
    const data = isMap(body.data) ? body.data : {};
    const status = isCheckStatus(data.real_check_status) ? data.real_check_status : 'INFO_CHECK_PASS';
    return { status, text: nonEmptyText(data.real_check_remark) || nonEmptyText(body.val) };
  });

/** Hands a document check in for a review: the kind's values and its photo addresses, exactly its keys. */
export const handInCheck = (body: Record<string, unknown>): Promise<ApiResponse> => apiPost('/setSelfCheckInfo', body);
