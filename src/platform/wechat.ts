import { registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';
import { isMap } from '@/contract/values';
import { settings } from '@/config/settings';

/** The seven texts a WeChat payment starts with, from the "data" of "/callPay". */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** One finished WeChat payment: errorCode 0 means paid; prepayId names the payment it answers. */
export interface WechatPayResponse {
  errorCode: number;
  prepayId: string;
}

/**
 * The contract of the WeChat bridge. A phone build registers a native
 * plugin of this name around the WeChat SDK; the browser gets the web side
 * in ./web/wallets.
 */
export interface WechatPlugin extends Plugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed?: unknown }>;
  /** Starts the payment; its outcome arrives later as a "payResponse" event. */
  pay(options: WechatPayRequest): Promise<void>;
  addListener(eventName: 'payResponse', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

// One web side for the app: pay answers on the stream of the object that listens, even when the first calls come together.
let webSide: Promise<WechatPlugin> | null = null;
const plugin = registerPlugin<WechatPlugin>('KinshipWechat', {
  web: () => (webSide ??= import('./web/wallets').then((m) => m.createWebWechat())),
});

/** Reads one response of the stream; a response without a readable code is not a payment. */
export function parseWechatPayResponse(event: unknown): WechatPayResponse {
  const map = isMap(event) ? event : {};
  const code = typeof map.errorCode === 'number' ? map.errorCode : typeof map.errorCode === 'string' && /^-?\d+$/.test(map.errorCode.trim()) ? Number(map.errorCode) : -1;
  return { errorCode: code, prepayId: typeof map.prepayId === 'string' ? map.prepayId : '' };
}

type ResponseListener = (response: WechatPayResponse) => void;

/** The app's one WeChat bridge: registration, the installed question, pay and the response stream. */
export class WechatBridge {
  private registration: Promise<void> | null = null;
  private readonly listeners = new Set<ResponseListener>();
  private listening: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly native: WechatPlugin = plugin) {}

  /** Registers the app with its id and universal link, once per run; not waited for, and a failure is retried next time. */
  registerWechatApp(): void {
    if (this.registration) return;
    const pending = this.native.registerApp({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
    this.registration = pending;
    pending.catch(() => {
      if (this.registration === pending) this.registration = null;
    });
  }

  /** Whether WeChat is on the phone; false when the question fails. */
  async isWechatInstalled(): Promise<boolean> {
    try {
      return (await this.native.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  /** Starts a payment and returns once it has started; it fails when it cannot start. */
  async pay(request: WechatPayRequest): Promise<void> {
    this.registerWechatApp();
    await this.native.pay(request);
  }

  /** Subscribes to the finished payments; returns the step that ends the subscription. */
  onPayResponse(listener: ResponseListener): () => void {
    this.listeners.add(listener);
    this.listening ??= this.native.addListener('payResponse', (event) => {
      const response = parseWechatPayResponse(event);
      for (const each of [...this.listeners]) each(response);
    });
    return () => this.listeners.delete(listener);
  }
}

let instance: WechatBridge | null = null;

/** The one WeChat bridge of the app, made on first use. */
export function wechatBridge(): WechatBridge {
  instance ??= new WechatBridge();
  return instance;
}
