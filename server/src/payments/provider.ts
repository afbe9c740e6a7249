import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fenToYuan, ORDER_TYPES, type OrderType } from '../../../src/contract/payment';
import { isMap } from '../../../src/contract/values';
import { now } from '../clock';

/**
 * The stand-in also plays the wallets' providers and the store: it writes
 * the signed order texts the app hands to the wallets, the notices a
 * provider sends once a payment is made, and the store's receipts. One
 * secret signs them all, as a real provider's key and the merchant's key
 * would; nothing unsigned is believed.
 */

const mac = (secret: string, text: string): string => createHmac('sha256', secret).update(text).digest('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const newReference = (prefix: string): string => prefix + randomBytes(14).toString('hex');

/**
 * Alipay's order text: form-encoded fields, sorted, then "&sign=" and the
 * signature of everything before it. With an expiry, Alipay takes no
 * payment for it after that time.
 */
export function alipayOrderText(secret: string, order: { appId: string; outTradeNo: string; amountFen: number; orderType: OrderType; expiresAt?: string | null }): string {
  const fields = new URLSearchParams({
    app_id: order.appId,
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: fenToYuan(order.amountFen),
      subject: ORDER_TYPES[order.orderType].name,
      product_code: 'QUICK_MSECURITY_PAY',
      ...(order.expiresAt ? { time_expire: order.expiresAt } : {}),
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: now(),
    version: '1.0',
  });
  fields.sort();
  const unsigned = fields.toString();
  return `${unsigned}&sign=${encodeURIComponent(mac(secret, unsigned))}`;
}

/** What a signed order text asks to be paid; null when the text was not signed here or is not whole. */
export function readAlipayOrderText(secret: string, text: string): { outTradeNo: string; amount: string; expiresAt: string | null } | null {
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = text.slice(0, at);
  let signature: string;
  try {
    signature = decodeURIComponent(text.slice(at + '&sign='.length));
  } catch {
    return null;
  }
  if (!sameText(signature, mac(secret, unsigned))) return null;
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '');
    if (!isMap(biz) || typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null;
    return { outTradeNo: biz.out_trade_no, amount: biz.total_amount, expiresAt: typeof biz.time_expire === 'string' ? biz.time_expire : null };
  } catch {
    return null;
  }
}

/** The seven texts of a WeChat payment, signed over the six others; the timestamp goes as a number. */
export function wechatPayData(secret: string, payment: { appId: string; partnerId: string; prepayId: string }): Record<string, unknown> {
  const fields = {
    appid: payment.appId,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: payment.partnerId,
    prepayid: payment.prepayId,
    timestamp: Math.floor(Date.now() / 1000),
  };
  const unsigned = Object.entries(fields)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return { ...fields, sign: mac(secret, unsigned) };
}

/** A provider's word that a payment was made: which payment, how much, and its own transaction. */
export interface ProviderNotice {
  reference: string;
  amount_fen: number;
  transaction_id: string;
  sign: string;
}

const noticeText = (notice: Omit<ProviderNotice, 'sign'>) => `${notice.reference}|${notice.amount_fen}|${notice.transaction_id}`;

export function signNotice(secret: string, notice: Omit<ProviderNotice, 'sign'>): ProviderNotice {
  return { ...notice, sign: mac(secret, noticeText(notice)) };
}

export function isSignedNotice(secret: string, notice: ProviderNotice): boolean {
  return typeof notice.sign === 'string' && sameText(notice.sign, mac(secret, noticeText(notice)));
}

/** A store receipt: the bought product and a transaction of its own, signed. */
export function storeReceipt(secret: string, productId: string): string {
  const body = Buffer.from(JSON.stringify({ product_id: productId, transaction_id: newReference('1000'), purchase_date: now() })).toString('base64url');
  return `${body}.${mac(secret, body)}`;
}

export function readStoreReceipt(secret: string, receipt: string): { productId: string; transactionId: string } | null {
  const [body, signature, ...rest] = receipt.split('.');
  if (!body || !signature || rest.length > 0 || !sameText(signature, mac(secret, body))) return null;
  try {
    const data: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (!isMap(data) || typeof data.product_id !== 'string' || typeof data.transaction_id !== 'string') return null;
    return { productId: data.product_id, transactionId: data.transaction_id };
  } catch {
    return null;
  }
}
