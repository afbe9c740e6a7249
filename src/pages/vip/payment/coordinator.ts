import { isPayablePrice, ORDER_TYPES, type OrderType, type PaymentMethod, type WalletMethod } from '@/contract/payment';
import type { AccountRecord } from '@/contract/records';
import type { AlipayPayResult } from '@/platform/alipay';
import type { WechatPayRequest, WechatPayResponse } from '@/platform/wechat';
import type { InAppPurchaseResult } from '@/services/nativeChannel';

export const PAYMENT_TEXTS = {
  paying: '支付中',
  creatingOrder: '创建订单中',
  verifying: '校验中',
  noPrice: '价格获取失败，请稍后再试',
  notConfirmed: '暂未确认到支付结果，如已付款请稍后查看',
  badOrder: '支付信息有误，请稍后再试',
  failed: '支付出错了，请稍后再试',
} as const;

/** At most this many order checks after a payment, the first at once. */
export const ORDER_CHECK_TRIES = 20;
export const ORDER_CHECK_PAUSE_MS = 1000;
/** How long the app waits for a wallet's answer once it is in front again. */
export const RETURN_GRACE_MS = 3000;

/** What "/callPay" created, read from its reply: the order and how to pay it. */
export type CreatedOrder =
  | { orderId: number; way: 'PAID_METHOD_ALIPAY'; orderText: string }
  | { orderId: number; way: 'PAID_METHOD_WECHAT'; wechat: WechatPayRequest }
  | { orderId: number; way: 'PAID_METHOD_APPLE' };

/** A service call's outcome: its value, or the refusal text to show after a prefix. */
export type Answer<T> = { ok: true; value: T } | { ok: false; text: string };

export interface OrderState {
  isPaid: boolean;
  /** The member's account record after the order. */
  account: AccountRecord | null;
  /** Its rights as the service wrote them; null when they came as no whole number. */
  levelActions: number | null;
}

/** Everything the coordinator does to the world, handed in, so that it can be tried with fakes. */
export interface PaymentSteps<Context> {
  /** POST "/callPay"; a reply that breaks the order's format answers `null`. */
  callPay(form: { method: PaymentMethod; order_type: OrderType; activity_id?: number }): Promise<Answer<CreatedOrder | null>>;
  /** GET "/checkOrder"; null when the service could not answer. */
  checkOrder(orderId: number): Promise<OrderState | null>;
  checkApplePay(receipt: string, orderId: number): Promise<Answer<null>>;
  payWithAlipay(orderText: string): Promise<AlipayPayResult>;
  /** Registers the app with WeChat (once per run) and asks whether WeChat is installed; false when the question fails. */
  isWechatInstalled(): Promise<boolean>;
  startWechatPay(request: WechatPayRequest): Promise<void>;
  onWechatPayResponse(listener: (response: WechatPayResponse) => void): () => void;
  buyInStore(productId: string): Promise<InAppPurchaseResult>;
  showOverlay(context: Context, text: string): void;
  hideOverlay(): void;
  /** Calls the listener each time the app comes to the front again; returns the unsubscribe step. */
  onVisibleAgain(listener: () => void): () => void;
  /** The signed-in member's id; null when nobody is signed in. */
  currentMember(): number | null;
  /** Shows the member's account record as the service sent it after an order found paid at its later check. */
  takeAccount(account: AccountRecord): void;
}

/**
 * How a payment ended. Every failure has already been shown to the member
 * through the screen's own `report` when the outcome arrives.
 * - paid: the service says so (`state` is its answer about the order;
 *   null when an accepted receipt was taken as final);
 * - notPaid: the wallet answered not paid; nothing is shown;
 * - notConfirmed: the wallet said paid, or the member came back without its
 *   answer, and the service did not confirm the order in time; its message
 *   was shown, and the order is asked about once more the next time the app
 *   comes to the front (see `onPaidLater`);
 * - refused: no order was made (no price, "/callPay" refused or garbled);
 * - failed: the order was made but a later step failed (the store, the
 *   receipt check, a wallet that could not start);
 * - busy: another payment is running; nothing started.
 */
export type PaymentOutcome =
  | { status: 'paid'; orderId: number; state: OrderState | null }
  | { status: 'notPaid' | 'notConfirmed' | 'failed'; orderId: number }
  | { status: 'refused' | 'busy' };

interface Request<Context> {
  /** The paying screen's context; the loading texts are shown on it. */
  context: Context;
  orderType: OrderType;
  /** The price the member was shown, in yuan; nothing is bought at a missing or non-positive price (an event's: below 0.001). */
  price: string | null | undefined;
  /** How the screen shows a failure (a toast or a notice). */
  report: (text: string) => void;
  /**
   * Told when an order that ended not confirmed turns out paid at the later
   * check, after the member's account record has been taken; the screen
   * may be gone by then.
   */
  onPaidLater?: (state: OrderState) => void;
}

export interface WalletPaymentRequest<Context> extends Request<Context> {
  method: WalletMethod;
  activityId?: number;
}

export interface InAppPurchaseRequest<Context> extends Request<Context> {
  /** The prefixes of a failed store purchase and of a refused receipt; the screens differ. */
  storeFailurePrefix: string;
  receiptRefusedPrefix: string;
  /** Whether an accepted receipt is confirmed with the order's state before it counts as paid. */
  confirmReceipt: boolean;
}

type Waited<T> = { answered: true; value: T } | { answered: false };

/** An order that ended not confirmed, waiting for its one later check. */
interface LateCheck {
  member: number | null;
  onPaidLater?: (state: OrderState) => void;
}

const errorText = (error: unknown): string => (error instanceof Error && error.message ? error.message : PAYMENT_TEXTS.failed);

/**
 * Runs one payment at a time for every screen: the order request, the
 * wallet or the store, and the confirmation with the service. WeChat
 * answers come on one stream for the whole app; only the answer to the
 * payment in flight is taken, by its prepay id. The loading overlay is
 * hidden on every way out.
 */
export class PaymentCoordinator<Context> {
  private running = false;
  private wechatWaiter: { prepayId: string; take: (response: WechatPayResponse) => void } | null = null;
  private readonly lateChecks = new Map<number, LateCheck>();
  private stopWatchingReturns: (() => void) | null = null;

  constructor(private readonly steps: PaymentSteps<Context>) {
    steps.onWechatPayResponse((response) => {
      const waiter = this.wechatWaiter;
      if (!waiter || waiter.prepayId !== response.prepayId) return;
      this.wechatWaiter = null;
      waiter.take(response);
    });
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether the WeChat row may be offered; screens ask when they are set up. */
  wechatInstalled(): Promise<boolean> {
    return this.steps.isWechatInstalled().catch(() => false);
  }

  /** Alipay or WeChat: "支付中" from the order request until the service has confirmed or not. */
  payWithWallet(request: WalletPaymentRequest<Context>): Promise<PaymentOutcome> {
    return this.exclusive(request, async () => {
      this.steps.showOverlay(request.context, PAYMENT_TEXTS.paying);
      const form: Parameters<PaymentSteps<Context>['callPay']>[0] = { method: request.method, order_type: request.orderType, ...(request.activityId === undefined ? {} : { activity_id: request.activityId }) };
      const order = await this.createOrder(request, form);
      if (!order) return { status: 'refused' };
      switch (order.way) {
        case 'PAID_METHOD_ALIPAY':
          return this.finishAlipay(request, order.orderId, order.orderText);
        case 'PAID_METHOD_WECHAT':
          return this.finishWechat(request, order.orderId, order.wechat);
        default:
          // createOrder answers only an order of the method asked for.
          return { status: 'refused' };
      }
    });
  }

  /** The store: "创建订单中", "支付中", "校验中", each shown over the last. */
  purchaseInApp(request: InAppPurchaseRequest<Context>): Promise<PaymentOutcome> {
    return this.exclusive(request, async () => {
      const productId = ORDER_TYPES[request.orderType].productId;
      if (productId === null) {
        request.report(PAYMENT_TEXTS.badOrder);
        return { status: 'refused' };
      }
      this.steps.showOverlay(request.context, PAYMENT_TEXTS.creatingOrder);
      const order = await this.createOrder(request, { method: 'PAID_METHOD_APPLE', order_type: request.orderType });
      if (!order) return { status: 'refused' };
      const { orderId } = order;

      this.steps.showOverlay(request.context, PAYMENT_TEXTS.paying);
      const bought = await this.steps.buyInStore(productId).catch((error: unknown): InAppPurchaseResult => ({ success: false, message: errorText(error), receipt: '' }));
      if (!bought.success) {
        this.steps.hideOverlay();
        request.report(request.storeFailurePrefix + bought.message);
        return { status: 'failed', orderId };
      }

      this.steps.showOverlay(request.context, PAYMENT_TEXTS.verifying);
      const checked = await this.steps.checkApplePay(bought.receipt, orderId);
      if (!checked.ok) {
        this.steps.hideOverlay();
        request.report(request.receiptRefusedPrefix + checked.text);
        return { status: 'failed', orderId };
      }
      if (!request.confirmReceipt) return { status: 'paid', orderId, state: null };
      return this.confirmed(request, orderId);
    });
  }

  /**
   * Asks the service whether the order is paid: at most 20 times, the first
   * at once, then a second after each answer, stopping at the first paid.
   */
  async confirmOrderPaid(orderId: number): Promise<OrderState> {
    for (let tries = 0; tries < ORDER_CHECK_TRIES; tries++) {
      if (tries > 0) await pause(ORDER_CHECK_PAUSE_MS);
      const state = await this.steps.checkOrder(orderId);
      if (state?.isPaid) return state;
    }
    return { isPaid: false, account: null, levelActions: null };
  }

  private async exclusive(request: Request<Context>, run: () => Promise<PaymentOutcome>): Promise<PaymentOutcome> {
    // A second tap lands before the overlay paints; it must not start a second order.
    if (this.running) return { status: 'busy' };
    if (!isPayablePrice(request.orderType, request.price)) {
      request.report(PAYMENT_TEXTS.noPrice);
      return { status: 'refused' };
    }
    this.running = true;
    try {
      return await run();
    } catch {
      this.steps.hideOverlay();
      request.report(PAYMENT_TEXTS.failed);
      return { status: 'refused' };
    } finally {
      this.wechatWaiter = null;
      this.steps.hideOverlay();
      this.running = false;
    }
  }

  private async createOrder(request: Request<Context>, form: Parameters<PaymentSteps<Context>['callPay']>[0]): Promise<CreatedOrder | null> {
    const answer = await this.steps.callPay(form);
    if (answer.ok && answer.value && answer.value.way === form.method) return answer.value;
    this.steps.hideOverlay();
    request.report(answer.ok ? PAYMENT_TEXTS.badOrder : '提示：' + answer.text);
    return null;
  }

  private async finishAlipay(request: Request<Context>, orderId: number, orderText: string): Promise<PaymentOutcome> {
    let failure: string | null = null;
    const answer = await this.waitForWallet<AlipayPayResult | null>(
      this.steps.payWithAlipay(orderText).catch((error: unknown) => {
        failure = errorText(error);
        return null;
      }),
    );
    if (failure !== null) return this.afterFailedStart(request, orderId, failure);
    // A return without an answer is confirmed as a paid answer is: the payment may have gone through.
    if (answer.answered && answer.value?.resultStatus !== '9000') return { status: 'notPaid', orderId };
    return this.confirmed(request, orderId);
  }

  private async finishWechat(request: Request<Context>, orderId: number, wechat: WechatPayRequest): Promise<PaymentOutcome> {
    const response = new Promise<WechatPayResponse>((take) => {
      this.wechatWaiter = { prepayId: wechat.prepayId, take };
    });
    let failure: string | null = null;
    const started = this.steps.startWechatPay(wechat).then(
      () => never<WechatPayResponse>(),
      (error: unknown) => {
        failure = errorText(error);
        return null;
      },
    );
    const answer = await this.waitForWallet<WechatPayResponse | null>(Promise.race([response, started]));
    this.wechatWaiter = null;
    if (failure !== null) return this.afterFailedStart(request, orderId, failure);
    if (answer.answered && String(answer.value?.errorCode) !== '0') return { status: 'notPaid', orderId };
    return this.confirmed(request, orderId);
  }

  /**
   * Waits for the wallet's answer. When the app is in front again and no
   * answer has come three seconds later, the wait ends without one: the
   * member came back without finishing, and "支付中" must not stay for ever.
   */
  private waitForWallet<T>(answer: Promise<T>): Promise<Waited<T>> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let done = false;
      const finish = (result: Waited<T>) => {
        if (done) return;
        done = true;
        stopListening();
        if (timer !== null) clearTimeout(timer);
        resolve(result);
      };
      const stopListening = this.steps.onVisibleAgain(() => {
        timer ??= setTimeout(() => finish({ answered: false }), RETURN_GRACE_MS);
      });
      void answer.then((value) => finish({ answered: true, value }));
    });
  }

  private async afterFailedStart(request: Request<Context>, orderId: number, failure: string): Promise<PaymentOutcome> {
    const state = await this.steps.checkOrder(orderId);
    if (state?.isPaid) return { status: 'paid', orderId, state };
    this.steps.hideOverlay();
    request.report('提示：' + failure);
    return { status: 'failed', orderId };
  }

  /**
   * Confirms the order with the service, as after a wallet's paid answer or
   * a return without one: a payment can settle just after the member is
   * back. An order still not confirmed gets one more check later.
   */
  private async confirmed(request: Request<Context>, orderId: number): Promise<PaymentOutcome> {
    const state = await this.confirmOrderPaid(orderId);
    if (state.isPaid) return { status: 'paid', orderId, state };
    this.steps.hideOverlay();
    request.report(PAYMENT_TEXTS.notConfirmed);
    this.checkAgainOnReturn(orderId, { member: this.steps.currentMember(), onPaidLater: request.onPaidLater });
    return { status: 'notConfirmed', orderId };
  }

  private checkAgainOnReturn(orderId: number, check: LateCheck): void {
    this.lateChecks.set(orderId, check);
    this.stopWatchingReturns ??= this.steps.onVisibleAgain(() => void this.runLateChecks());
  }

  /**
   * The app is in front again: each order left not confirmed is asked about
   * once. One the service could not answer waits for the next return; one
   * of a member who has since signed out is dropped.
   */
  private async runLateChecks(): Promise<void> {
    const checks = [...this.lateChecks];
    this.lateChecks.clear();
    this.stopWatchingReturns?.();
    this.stopWatchingReturns = null;
    await Promise.all(
      checks.map(async ([orderId, check]) => {
        if (this.steps.currentMember() !== check.member) return;
        const state = await this.steps.checkOrder(orderId).catch(() => null);
        if (this.steps.currentMember() !== check.member) return;
        if (state === null) {
          this.checkAgainOnReturn(orderId, check);
          return;
        }
        if (!state.isPaid) return;
        // The screen that paid may be gone: the member's record shows the purchase wherever they are.
        if (state.account && state.account.account_id === check.member) this.steps.takeAccount(state.account);
        check.onPaidLater?.(state);
      }),
    );
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const never = <T>() => new Promise<T>(() => undefined);
