import type { FastifyInstance } from 'fastify';
import { ORDER_TYPES, priceInFen } from '../../../src/contract/payment';
import { now } from '../clock';
import type { ServerContext } from '../context';
import { refuse } from '../http/envelope';
import { isJson } from '../http/validate';
import { settleByNotice, type OrderRow } from './orders';
import { newReference, readAlipayOrderText, signNotice, storeReceipt } from './provider';

/**
 * The simulated providers' side of the demo's wallet and store screens:
 * a paid wallet choice has the provider send its notice, and a store
 * purchase gets a signed receipt.
 */
export function registerPaymentDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, settings } = ctx;

  app.post('/kinship/dev/pay-notice', (request) => {
    const body = isJson(request.body) ? request.body : {};
    let reference: string;
    let amountFen: number | null;
    let expiresAt: string | null;
    if (typeof body.order_text === 'string') {
      // Alipay pays only an order text that the merchant signed.
      const order = readAlipayOrderText(settings.paySecret, body.order_text);
      if (!order) refuse('ERROR_SIGN', '订单签名无效');
      reference = order.outTradeNo;
      amountFen = priceInFen(order.amount);
      expiresAt = order.expiresAt;
    } else if (typeof body.prepay_id === 'string') {
      // WeChat knows the amount of its own prepaid order.
      const order = db.prepare("select * from orders where provider_ref = ? and method = 'PAID_METHOD_WECHAT'").get(body.prepay_id) as OrderRow | undefined;
      if (!order) refuse('ERROR_NOT_FOUND', '预支付订单不存在');
      reference = order.provider_ref!;
      amountFen = order.amount_fen;
      expiresAt = order.expires_at;
    } else {
      return refuse('ERROR_PARAM', '缺少订单信息');
    }
    if (amountFen === null) refuse('ERROR_AMOUNT', '支付金额不正确');
    // A wallet takes no payment for an order past its expiry.
    if (expiresAt !== null && expiresAt <= now()) refuse('ERROR_ORDER_EXPIRED', '订单已过期，请重新下单');
    const notice = signNotice(settings.paySecret, { reference, amount_fen: amountFen, transaction_id: newReference('T') });
    return { success: true, settled: settleByNotice(db, settings, notice) };
  });

  app.post('/kinship/dev/store-receipt', (request) => {
    const body = isJson(request.body) ? request.body : {};
    const known = Object.values(ORDER_TYPES).some((row) => row.productId !== null && row.productId === body.product_id);
    if (!known) refuse('ERROR_PARAM', '商品不存在');
    return { success: true, receipt: storeReceipt(settings.paySecret, body.product_id as string) };
  });
}
