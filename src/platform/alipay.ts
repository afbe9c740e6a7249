import { registerPlugin, type Plugin } from '@capacitor/core';
import { isMap, rowText } from '@/contract/values';

/** Alipay's answer to a payment; only resultStatus "9000" means paid. */
export interface AlipayPayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/**
 * The contract of the Alipay bridge. A phone build registers a native
 * plugin of this name around the Alipay SDK; the browser gets the web side
 * in ./web/wallets.
 */
export interface AlipayPlugin extends Plugin {
  /** Runs Alipay's payment of the order text; answers when the member has finished there. */
  pay(options: { orderText: string }): Promise<unknown>;
}

let webSide: Promise<AlipayPlugin> | null = null;
const alipay = registerPlugin<AlipayPlugin>('KinshipAlipay', {
  web: () => (webSide ??= import('./web/wallets').then((m) => m.createWebAlipay())),
});

/** Reads the SDK's answer; anything that is not a map is an answer without a status, so not paid. */
export function parseAlipayPayResult(answer: unknown): AlipayPayResult {
  const map = isMap(answer) ? answer : {};
  return { resultStatus: rowText(map.resultStatus), result: rowText(map.result), memo: rowText(map.memo) };
}

/** Hands the order text of "/callPay" to Alipay, unchanged. Fails when Alipay cannot be started here. */
export async function payWithAlipay(orderText: string): Promise<AlipayPayResult> {
  return parseAlipayPayResult(await alipay.pay({ orderText }));
}
