import { usePageContext } from '@/app/NavigatorHost';
import { settings } from '@/config/settings';
import type { WalletMethod } from '@/contract/payment';
import { isIOS } from '@/platform/device';
import { dictionaryLabel } from '@/services/dictionary';
import { showToast } from '@/widgets/toast';
import { useState } from 'react';
import { usePageAlive } from '@/widgets/usePageAlive';
import { paymentCoordinator } from './payment';
import { showMessageDialog } from '@/widgets/dialogs';
import { showPayConfirmSheet, showPayMethodSheet } from './payment/paySheets';
import { useWalletAvailability } from './payment/useWalletAvailability';

export const RECOMMEND_SUCCESS_TEXT = '您已成功购买置顶服务';

/** The configured banner when its address is longer than 10 characters, else the object store's default. */
export function recommendBannerUrl(label: string | null): string {
  return label !== null && label.length > 10 ? label : `${settings.objectStoreHost}/0-sys/home-recommend.png`;
}

/** The top recommendation page's data flow: its banner, its price and the purchase. */
export function useTopRecommendPage() {
  const context = usePageContext();
  const [{ bannerUrl, price }] = useState(() => ({
    bannerUrl: recommendBannerUrl(dictionaryLabel('RECOMMEND_PAGE')),
    price: dictionaryLabel('ORDER_TYPE_FEE_RECOMMEND') ?? '0.0',
  }));
  const { alipayEnabled, wechatInstalled } = useWalletAvailability();
  const text = `您即将购买“置顶推荐”服务\n需支付￥${price}`;

  const alive = usePageAlive();
  const showSuccess = () => void showMessageDialog(context, RECOMMEND_SUCCESS_TEXT);
  // An order the service confirms only at its later check is told if the page is still open.
  const onPaidLater = () => alive() && showSuccess();

  const payByWallet = (method: WalletMethod) =>
    void paymentCoordinator()
      .payWithWallet({ context, method, orderType: 'ORDER_TYPE_RECOMMEND', price, report: showToast, onPaidLater })
      .then((outcome) => outcome.status === 'paid' && showSuccess());

  // The store's answer and the receipt check are final; failures are notices to be read.
  const payByApple = () =>
    void paymentCoordinator()
      .purchaseInApp({
        context,
        orderType: 'ORDER_TYPE_RECOMMEND',
        price,
        report: (failure) => void showMessageDialog(context, failure),
        onPaidLater,
        storeFailurePrefix: '购买失败：',
        receiptRefusedPrefix: '提示：',
        confirmReceipt: false,
      })
      .then((outcome) => outcome.status === 'paid' && showSuccess());

  const startPayment = () => {
    if (isIOS()) showPayConfirmSheet(context, payByApple, text);
    else showPayMethodSheet(context, alipayEnabled, wechatInstalled, () => payByWallet('PAID_METHOD_ALIPAY'), () => payByWallet('PAID_METHOD_WECHAT'), text);
  };

  const openAgreement = () => void context.navigator.pushNamed('/common/user-recommend-agreement');

  return { bannerUrl, startPayment, openAgreement };
}
