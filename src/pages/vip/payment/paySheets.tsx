import type { ReactNode } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { PayConfirmSheet, PayMethodSheet } from './PaySheetViews';

/** One slot per kind: a second sheet of a kind replaces the first. */
const PAY_METHOD_SLOT = 'pay-method-sheet';
const PAY_CONFIRM_SLOT = 'pay-confirm-sheet';

/** A sheet over everything on screen; the back key closes it rather than the page under it. */
function show(context: BuildContext, slot: string, build: (close: () => void) => ReactNode): void {
  const close = () => entry.remove();
  const entry: OverlayEntry = context.navigator.overlay.insert(() => build(close), { slot, closeOnBack: true });
}

/**
 * "选择支付方式" over the whole screen. A row calls its payment, then the
 * sheet closes; the backdrop only closes it. Returns at once.
 */
export function showPayMethodSheet(
  context: BuildContext,
  alipayEnabled: boolean,
  wechatInstalled: boolean,
  onAlipay: () => void,
  onWechat: () => void,
  text: string,
): void {
  show(context, PAY_METHOD_SLOT, (close) => (
    <PayMethodSheet alipayEnabled={alipayEnabled} wechatInstalled={wechatInstalled} onAlipay={onAlipay} onWechat={onWechat} text={text} onClose={close} />
  ));
}

/** "支付确认" with its one row "确定支付", for the in-app purchase. Returns at once. */
export function showPayConfirmSheet(context: BuildContext, onConfirm: () => void, text: string): void {
  show(context, PAY_CONFIRM_SLOT, (close) => <PayConfirmSheet onConfirm={onConfirm} text={text} onClose={close} />);
}
