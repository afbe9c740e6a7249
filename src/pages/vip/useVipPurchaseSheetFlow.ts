import { useState } from 'react';
import { useModelsWithoutListening } from '@/app/modelContext';
import type { AccountInfoModel } from '@/app/models';
import type { WalletMethod } from '@/contract/payment';
import { isIOS, platformWord } from '@/platform/device';
import { dictionaryLabel, findOptionEntry } from '@/services/dictionary';
import { showToast } from '@/widgets/toast';
import { paymentCoordinator } from './payment';
import { PAYMENT_TEXTS, type OrderState } from './payment/coordinator';
import { showPayMethodSheet } from './payment/paySheets';
import { useWalletAvailability } from './payment/useWalletAvailability';
import type { VipPurchaseSheetController } from './VipPurchaseSheetController';
import { FAILED_PURCHASE, type VipPurchaseResult } from './vipPurchaseResult';
import { initialPlanIndex, vipPlans, type VipPlan } from './vipPlans';

/** The feature pictures: the JSON list of addresses under "VIP_FEATURE", when its text is longer than 3 characters. */
export function featureImagesOf(label: string | null): string[] {
  if (label === null || label.length <= 3) return [];
  try {
    const list: unknown = JSON.parse(label);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** A page number taken round the pictures (never negative); 0 when there are none. */
export const pageWithin = (page: number, count: number): number => (count > 0 ? ((Math.trunc(page) % count) + count) % count : 0);

/** The account's new rights from the order's confirmation; the rights held so far if it sent none. */
function paidResult(accountInfo: AccountInfoModel, plan: VipPlan, state: OrderState | null): VipPurchaseResult {
  const levelActions = state?.levelActions ?? accountInfo.accountRecord.level_actions;
  accountInfo.setLevelActions(levelActions);
  return { success: true, message: '您已成功购买 ' + plan.name, levelActions };
}

/** The VIP purchase sheet's data flow: its pictures, its plans and the payment of the chosen one. */
export function useVipPurchaseSheetFlow(controller: VipPurchaseSheetController, featureIndex: number) {
  const host = controller.hostContext;
  const { accountInfo } = useModelsWithoutListening();
  const [{ featureImages, plans }] = useState(() => ({
    featureImages: featureImagesOf(dictionaryLabel('VIP_FEATURE')),
    plans: vipPlans(platformWord(), findOptionEntry),
  }));
  const [featurePage, setFeaturePage] = useState(() => pageWithin(featureIndex, featureImages.length));
  const [chosenPlanIndex, setChosenPlanIndex] = useState(() => initialPlanIndex(plans));
  const { alipayEnabled, wechatInstalled } = useWalletAvailability();

  const close = () => void controller.hideVipPurchaseSheet();

  /** An order confirmed only at a later check still ends in a result for the page that owns the sheet. */
  const onPaidLater = (plan: VipPlan) => (state: OrderState) => controller.emitVipPurchaseResult(paidResult(accountInfo, plan, state));

  /** Alipay or WeChat: every attempt whose order was made ends in a result, and the sheet closes. */
  const payByWallet = (plan: VipPlan, method: WalletMethod) =>
    void paymentCoordinator()
      .payWithWallet({ context: host, method, orderType: plan.orderType, price: plan.val, report: showToast, onPaidLater: onPaidLater(plan) })
      .then((outcome) => {
        // A refused order leaves the sheet open for another try.
        if (outcome.status === 'busy' || outcome.status === 'refused') return;
        controller.emitVipPurchaseResult(outcome.status === 'paid' ? paidResult(accountInfo, plan, outcome.state) : FAILED_PURCHASE);
        close();
      });

  /** The store: the sheet closes first; only a receipt the service took ends in a result. */
  const payByApple = (plan: VipPlan) => {
    close();
    void paymentCoordinator()
      .purchaseInApp({
        context: host,
        orderType: plan.orderType,
        price: plan.val,
        report: showToast,
        onPaidLater: onPaidLater(plan),
        storeFailurePrefix: '提示：',
        receiptRefusedPrefix: '购买失败：',
        confirmReceipt: true,
      })
      .then((outcome) => {
        if (outcome.status === 'paid') controller.emitVipPurchaseResult(paidResult(accountInfo, plan, outcome.state));
        else if (outcome.status === 'notConfirmed') controller.emitVipPurchaseResult(FAILED_PURCHASE);
      });
  };

  const startPayment = () => {
    const plan = plans[chosenPlanIndex];
    if (!plan) {
      showToast(PAYMENT_TEXTS.noPrice);
      return;
    }
    if (isIOS()) {
      payByApple(plan);
      return;
    }
    showPayMethodSheet(
      host,
      alipayEnabled,
      wechatInstalled,
      () => payByWallet(plan, 'PAID_METHOD_ALIPAY'),
      () => payByWallet(plan, 'PAID_METHOD_WECHAT'),
      `您即将购买“${plan.remark}”服务\n需支付￥${plan.val}`,
    );
  };

  const openAgreement = () => {
    close();
    void host.navigator.pushNamed('/common/user-vip-agreement');
  };

  return {
    featureImages,
    featurePage,
    onFeaturePageChanged: (page: number) => setFeaturePage(pageWithin(page, featureImages.length)),
    plans,
    chosenPlanIndex,
    choosePlan: setChosenPlanIndex,
    startPayment,
    openAgreement,
    close,
  };
}
