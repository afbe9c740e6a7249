import { WebPlugin } from '@capacitor/core';
import type { AlipayPlugin } from '../alipay';
import type { WechatPayRequest, WechatPlugin } from '../wechat';

/**
 * The browser's side of the two wallets. Demo builds open simulated wallet
 * screens; other builds have no wallet: WeChat is not installed and Alipay
 * refuses with a text the member can read.
 */

export const NO_ALIPAY_TEXT = '当前设备无法使用支付宝支付';
export const NO_WECHAT_TEXT = '当前设备未安装微信';

class WebAlipay extends WebPlugin implements AlipayPlugin {
  async pay(options: { orderText: string }): Promise<unknown> {
    if (!__DEMO_BUILD__) throw new Error(NO_ALIPAY_TEXT);
    const { simulateAlipay } = await import('./walletSimulators');
    return simulateAlipay(options.orderText);
  }
}

class WebWechat extends WebPlugin implements WechatPlugin {
  registerApp(): Promise<void> {
    return Promise.resolve();
  }

  isInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: __DEMO_BUILD__ });
  }

  async pay(options: WechatPayRequest): Promise<void> {
    if (!__DEMO_BUILD__) throw new Error(NO_WECHAT_TEXT);
    const { simulateWechat } = await import('./walletSimulators');
    // Pay only starts the payment; its outcome comes on the response stream.
    void simulateWechat(options).then((response) => {
      if (response) this.notifyListeners('payResponse', response);
    });
  }
}

export const createWebAlipay = (): AlipayPlugin => new WebAlipay();
export const createWebWechat = (): WechatPlugin => new WebWechat();
