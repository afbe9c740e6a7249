/*
 * Takes orders for VIP, the top recommendation and event places, and reports or confirms their
 * payment. "/callPay" validates the choice, sets the amount from the service's own data and stores
 * an order; a wallet also gets signed data to pay with, while a store purchase gets just the order
 * id. That id comes back in "/checkApplePay" with the receipt, or in "/checkOrder" to ask for the
 * state. No handler here marks a wallet order as paid.
 */
import {
  isSoldInStore,
  ORDER_TYPES,
  PAYMENT_METHODS,
  priceInFen,
  priceKeyForMethod,
  type OrderType,
  type PaymentMethod,
  type WalletMethod,
  VIP_NEEDS_REAL_CHECK,
} from '../../../src/contract/payment';
import { checkSignUp, recordSignUp } from '../activities';
import { refuse } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { integer, text } from '../http/validate';
import { accountById, accountRecord, storedProfile } from '../members';
import { formatTime } from '../clock';
import { closeOpenEventOrders, createOrder, ownOrder, settleByReceipt } from '../payments/orders';
import { alipayOrderText, newReference, wechatPayData } from '../payments/provider';

/** Orders and their confirmation: "/callPay", "/checkOrder" and "/checkApplePay". */
export function registerPayments(router: ApiRouter): void {
  const { db, settings } = router.ctx;

  /** The price the member was shown for this way of paying, in fen, from the service's own dictionary. */
  const priceOf = (orderType: OrderType, method: PaymentMethod): number => {
    // A missing key, a missing entry and an unusable value all end in a null price, so one refusal
    // covers them and no order is made without an amount.
    const key = priceKeyForMethod(orderType, method);
    const entry = key ? router.ctx.dictionary.entries.find((e) => e.key === key) : undefined;
    const fen = priceInFen(entry?.val);
    if (fen === null) refuse('ERROR_PRICE', '价格获取失败，请稍后再试');
    return fen;
  };

  /**
   * A wallet order: the order row, and what the wallet is handed to pay it.
   * An event's order expires with the hold on its place.
   */
  const walletOrder = (accountId: number, method: WalletMethod, orderType: OrderType, amountFen: number, activityId: number | null = null) => {
    // Minutes become milliseconds: a hold of 15 would add 900000. Other orders store null and have
    // no expiry.
    const expiresAt = activityId === null ? null : formatTime(Date.now() + settings.activityHoldMinutes * 60 * 1000);
    if (method === 'PAID_METHOD_ALIPAY') {
      // The same reference goes into the order row and into the signed text, which lets a later
      // notice be matched to this order.
      const outTradeNo = newReference('QW');
      const order = createOrder(db, { accountId, method, orderType, activityId, amountFen, providerRef: outTradeNo, expiresAt });
      return { order_id: order.order_id, data: alipayOrderText(settings.paySecret, { appId: settings.alipayAppId, outTradeNo, amountFen, orderType, expiresAt }) };
    }
    const prepayId = newReference('wx');
    const order = createOrder(db, { accountId, method, orderType, activityId, amountFen, providerRef: prepayId, expiresAt });
    return { order_id: order.order_id, data: wechatPayData(settings.paySecret, { appId: settings.wechatAppId, partnerId: settings.wechatPartnerId, prepayId }) };
  };

  router.post('/callPay', ({ member, body }) => {
    const method = text(body, 'method', '支付方式', { required: true, allowed: PAYMENT_METHODS }) as PaymentMethod;
    const orderType = text(body, 'order_type', '订单类型', { required: true, allowed: Object.keys(ORDER_TYPES) }) as OrderType;
    // Refused before anything is written. It also keeps store purchases out of the event branch,
    // which the cast to WalletMethod there relies on.
    if (method === 'PAID_METHOD_APPLE' && !isSoldInStore(orderType)) refuse('ERROR_PARAM', '该商品不支持苹果支付');

    if (orderType === 'ORDER_TYPE_ACTIVITY') {
      const activityId = integer(body, 'activity_id', '活动', { required: true, min: 1 })!;
      // The checks and the write in one transaction: the last place goes to one member.
      return db.transaction(() => {
        const event = checkSignUp(db, member, activityId, settings.activityHoldMinutes);
        // A free event needs no payment: the place is recorded at once, and the reply carries no
        // order_id.
        if (event.price_fen === 0) {
          recordSignUp(db, activityId, member.account_id, null);
          return { data: null };
        }
        // One order may pay for the place: the member's older unpaid ones for the event close.
        closeOpenEventOrders(db, member.account_id, activityId);
        // Created after the older orders are closed, so the new one is not among them.
        return walletOrder(member.account_id, method as WalletMethod, orderType, event.price_fen, activityId);
      })();
    }

    // A member without a stored profile yields undefined here and is refused like one whose check
    // has not passed.
    if (ORDER_TYPES[orderType].vipMonths > 0 && storedProfile(db, member.account_id)?.real_check_status !== 'INFO_CHECK_PASS') {
      refuse('ERROR_NO_REAL_CHECK', VIP_NEEDS_REAL_CHECK);
    }
    const amountFen = priceOf(orderType, method);
    if (method !== 'PAID_METHOD_APPLE') return walletOrder(member.account_id, method, orderType, amountFen);
    // No provider reference exists yet: a store order is found by its own id when the receipt
    // arrives.
    return { order_id: createOrder(db, { accountId: member.account_id, method, orderType, amountFen, providerRef: null }).order_id };
  });

  router.get('/checkOrder', ({ member, query }) => {
    const order = ownOrder(db, member.account_id, integer(query, 'order_id', '订单', { required: true, min: 1 })!);
    // The account is read again for this reply, so a level raised by the payment shows without a
    // new login.
    return { is_paid: order.state === 'paid', account: accountRecord(accountById(db, member.account_id)!), data: null };
  });

  router.post('/checkApplePay', ({ member, body }) => {
    const orderId = integer(body, 'order_id', '订单', { required: true, min: 1 })!;
    const receipt = text(body, 'receipt-data', '凭证', { required: true, max: 8192 })!;
    // The member's id goes along, so a receipt can settle only an order of the member who sends
    // it.
    settleByReceipt(db, settings, member.account_id, orderId, receipt);
    return { data: null };
  });
}
