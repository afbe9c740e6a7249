import type { ReactNode } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { PayConfirmSheet, PayMethodSheet } from './PaySheetViews';

const slots: Record<'method' | 'confirm', OverlayEntry | null> = { method: null, confirm: null };

function show(context: BuildContext, slot: 'method' | 'confirm', build: (close: () => void) => ReactNode): void {
  slots[slot]?.remove();
  const close = () => {
    entry.remove();
    if (slots[slot] === entry) slots[slot] = null;
  };
  const entry: OverlayEntry = context.navigator.overlay.insert(() => build(close));
  slots[slot] = entry;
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
  show(context, 'method', (close) => (
    <PayMethodSheet alipayEnabled={alipayEnabled} wechatInstalled={wechatInstalled} onAlipay={onAlipay} onWechat={onWechat} text={text} onClose={close} />
  ));
}

/** "支付确认" with its one row "确定支付", for the in-app purchase. Returns at once. */
export function showPayConfirmSheet(context: BuildContext, onConfirm: () => void, text: string): void {
  show(context, 'confirm', (close) => <PayConfirmSheet onConfirm={onConfirm} text={text} onClose={close} />);
}
