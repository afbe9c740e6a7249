/*
 * Connects the payment coordinator to the running app and hands out one shared instance. The
 * adapters turn service replies into the coordinator's answer shape, so a refusal arrives as
 * display text. Member data is read through the navigator key at each call, not captured at
 * creation.
 */
import type { BuildContext } from '@/app/NavigatorHost';
import { appNavigatorKey } from '@/app/navigatorKey';
import { payWithAlipay } from '@/platform/alipay';
import { onVisibleAgain } from '@/platform/appLifecycle';
import { wechatBridge } from '@/platform/wechat';
import { apiErrorText } from '@/services/http';
import { appleInAppPurchase } from '@/services/nativeChannel';
import { hideLoadingOverlay, showLoadingOverlay } from '@/widgets/loadingOverlay';
import { callPay, checkApplePay, checkOrder } from '../api';
import { PaymentCoordinator, type PaymentSteps } from './coordinator';

/** The coordinator's steps in the app: the service, the wallets, the store and the loading overlay. */
export function appPaymentSteps(): PaymentSteps<BuildContext | null> {
  const wechat = wechatBridge();
  return {
    async callPay(form) {
      // This calls the imported function, not the method itself: a shorthand method's name is not
      // in scope in its own body.
      const reply = await callPay(form);
      return reply.ok ? { ok: true, value: reply.value } : { ok: false, text: apiErrorText(reply.body) };
    },
    async checkOrder(orderId) {
      return (await checkOrder(orderId)).value;
    },
    async checkApplePay(receipt, orderId) {
      const reply = await checkApplePay(receipt, orderId);
      return reply.ok ? { ok: true, value: null } : { ok: false, text: apiErrorText(reply.body) };
    },
    payWithAlipay,
    isWechatInstalled: () => {
      // Registration comes before the question, so asking about WeChat also prepares the app for a
      // later payment.
      wechat.registerWechatApp();
      return wechat.isWechatInstalled();
    },
    startWechatPay: (request) => wechat.pay(request),
    onWechatPayResponse: (listener) => wechat.onPayResponse(listener),
    buyInStore: appleInAppPurchase,
    showOverlay: showLoadingOverlay,
    hideOverlay: () => void hideLoadingOverlay(),
    onVisibleAgain,
    // Without a mounted navigator context this gives null, the same as signed out.
    currentMember: () => appNavigatorKey.currentContext?.accountInfo.memberId ?? null,
    takeAccount: (account) => appNavigatorKey.currentContext?.accountInfo.setAccountRecord(account),
  };
}

let instance: PaymentCoordinator<BuildContext | null> | null = null;

/** The app's one payment coordinator, made on first use. */
export function paymentCoordinator(): PaymentCoordinator<BuildContext | null> {
  // The constructor subscribes to WeChat's answers and the running flag lives on the instance, so
  // a second coordinator would add another listener and could run a payment alongside the first.
  instance ??= new PaymentCoordinator(appPaymentSteps());
  return instance;
}
