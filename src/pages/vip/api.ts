import type { OrderType, PaymentMethod } from '@/contract/payment';
import { isMap } from '@/contract/values';
import { readAccountRecord, readProfileInfo, type AccountRecord, type ProfileInfo } from '@/contract/records';
import type { WechatPayRequest } from '@/platform/wechat';
import { apiGet, apiPost, readReply, type ApiReply, type ApiResponse, type ApiResponseBody } from '@/services/http';
import type { CreatedOrder, OrderState } from './payment/coordinator';

/** The order request: the way to pay and what is bought; an event also names itself. */
export interface CallPayForm {
  method: PaymentMethod;
  order_type: OrderType;
  activity_id?: number;
}

/** What "/checkToken" tells the VIP centre: the account record and the member's profile. */
export interface TokenCheck {
  account: AccountRecord;
  info: ProfileInfo | null;
}

/** Asks for an order; the reply is read for the method it was made with (null when it breaks the order's format). */
export const callPay = (form: CallPayForm): Promise<ApiReply<CreatedOrder>> => readReply(apiPost('/callPay', { ...form }), (body) => createdOrderOf(form.method, body));
export const checkOrder = (orderId: number): Promise<ApiReply<OrderState>> => readReply(apiGet('/checkOrder', { order_id: orderId }), orderStateOf);
export const checkApplePay = (receipt: string, orderId: number): Promise<ApiResponse> =>
  apiPost('/checkApplePay', { 'receipt-data': receipt, order_id: orderId });
export const checkTokenWithInfo = (): Promise<ApiReply<TokenCheck>> =>
  readReply(apiGet('/checkToken'), (body) => {
    const account = readAccountRecord(body.account);
    return account ? { account, info: readProfileInfo(body.info) } : null;
  });

const isText = (value: unknown): value is string => typeof value === 'string';

/** The seven texts WeChat is started with; the timestamp may come as a number and goes on as its text. */
function wechatRequestOf(data: unknown): WechatPayRequest | null {
  if (!isMap(data)) return null;
  const { appid, partnerid, prepayid, noncestr, sign, timestamp } = data;
  const packageValue = data.package;
  if (![appid, partnerid, prepayid, packageValue, noncestr, sign].every(isText) || prepayid === '') return null;
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return null;
  return {
    appId: appid as string,
    partnerId: partnerid as string,
    prepayId: prepayid as string,
    packageValue: packageValue as string,
    nonceStr: noncestr as string,
    timeStamp: String(timestamp),
    sign: sign as string,
  };
}

/** Reads an accepted "/callPay" for the method it was made with; null when it breaks the order's format. */
export function createdOrderOf(method: PaymentMethod, body: ApiResponseBody): CreatedOrder | null {
  const orderId = body.order_id;
  if (typeof orderId !== 'number' || !Number.isInteger(orderId) || orderId < 1) return null;
  switch (method) {
    case 'PAID_METHOD_ALIPAY':
      return isText(body.data) && body.data !== '' ? { orderId, way: method, orderText: body.data } : null;
    case 'PAID_METHOD_WECHAT': {
      const wechat = wechatRequestOf(body.data);
      return wechat ? { orderId, way: method, wechat } : null;
    }
    case 'PAID_METHOD_APPLE':
      return { orderId, way: method };
  }
}

/** Reads an accepted "/checkOrder": only the JSON value true counts as paid; rights that are no whole number are not known. */
export function orderStateOf(body: ApiResponseBody): OrderState {
  const levelActions = isMap(body.account) ? body.account.level_actions : undefined;
  return {
    isPaid: body.is_paid === true,
    account: readAccountRecord(body.account),
    levelActions: typeof levelActions === 'number' && Number.isInteger(levelActions) ? levelActions : null,
  };
}
