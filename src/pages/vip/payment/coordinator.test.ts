/*
 * Runs a real `PaymentCoordinator` on the app's own steps, with the wallets, the store, the
 * overlay, the return to the front and the member replaced by fakes, and the service answered by a
 * fake API. A typical test starts a payment without awaiting it, moves the fake clock, plays the
 * wallet or the returning member, and awaits the outcome last. It then compares that outcome with
 * the requests sent, the overlay's state and the texts reported. `setup` builds new fakes per
 * call, so tests share constants but no payment state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '@/contract/records';
import type { AlipayPayResult } from '@/platform/alipay';
import type { WechatPayRequest, WechatPayResponse } from '@/platform/wechat';
import { resetHttpClientToken } from '@/services/http';
import type { InAppPurchaseResult } from '@/services/nativeChannel';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { PAYMENT_TEXTS, PaymentCoordinator, type PaymentOutcome } from './coordinator';
import { appPaymentSteps } from './index';

/**
 * The envelope of an accepted reply. Replies spread it first and add their own fields; a refusal
 * is written out in full with `success: false`.
 */
const OK = { success: true, code: '', val: '' };
/**
 * `account_id` equals the id of the member that `setup` signs in, which is what lets a paid
 * order's record be taken. The case that changes it to 8 expects the record to be left alone.
 */
const ACCOUNT = { account_id: 7, level_actions: 7, level_expired_time: '2026-09-01 10:00:00' };
/** The confirmation as the coordinator reads it: the typed record and the rights as sent. */
const PAID = { isPaid: true, account: expect.objectContaining(ACCOUNT), levelActions: 7 };
/**
 * The timestamp is a number on purpose: the order reader accepts a number or a text and passes on
 * text, so 1700000000 must reach WeChat as '1700000000'.
 */
const wechatData = (prepayid: string) => ({
  appid: 'wxapp',
  partnerid: '1900000109',
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1700000000,
  sign: 'SIGNED',
});

interface Fakes {
  api: ReturnType<typeof installFakeApi>;
  coordinator: PaymentCoordinator<null>;
  /**
   * `texts` collects what was shown, in order, and hiding does not clear it; `shown` is the state
   * right now. Together they tell an overlay that came and went from one that never appeared.
   */
  overlay: { texts: string[]; shown: boolean };
  alipay: ReturnType<typeof vi.fn<(orderText: string) => Promise<AlipayPayResult>>>;
  startWechat: ReturnType<typeof vi.fn<(request: WechatPayRequest) => Promise<void>>>;
  store: ReturnType<typeof vi.fn<(productId: string) => Promise<InAppPurchaseResult>>>;
  /**
   * Plays WeChat's answer to whoever listens at that moment. With no listener it is lost, not
   * queued.
   */
  answerWechat(response: WechatPayResponse): void;
  /**
   * Plays the app coming to the front again, by calling the listeners registered through
   * `onVisibleAgain`.
   */
  comeBack(): void;
  /** The signed-in member, as the coordinator asks for them. */
  member: { id: number | null };
  /**
   * Receives the account record the coordinator accepts, so a test can see whether a paid order
   * changed the member's record.
   */
  takeAccount: ReturnType<typeof vi.fn<(account: AccountRecord) => void>>;
}

/**
 * `replies` replaces whole entries by path, because it is spread after the defaults. An override
 * of "/checkOrder" therefore repeats `OK` and the account itself instead of inheriting them.
 * Without overrides, an order is made with id 41 and the first check says paid.
 */
function setup(replies: Record<string, FakeReply> = {}): Fakes {
  const api = installFakeApi({
    '/callPay': (request) => ({
      ...OK,
      order_id: 41,
      data: request.body?.method === 'PAID_METHOD_WECHAT' ? wechatData('wx41') : request.body?.method === 'PAID_METHOD_ALIPAY' ? 'app_id=1&sign=x' : undefined,
    }),
    '/checkOrder': { ...OK, is_paid: true, account: ACCOUNT },
    '/checkApplePay': OK,
    ...replies,
  });
  // One object that is mutated, not replaced, so a test that destructures `overlay` before paying
  // still reads its current state afterwards.
  const overlay = { texts: [] as string[], shown: false };
  const wechatListeners = new Set<(response: WechatPayResponse) => void>();
  const visibleListeners = new Set<() => void>();
  // Answers at once with the result that sends the coordinator on to check the order. Tests of a
  // silent wallet replace it with a promise that never settles.
  const alipay = vi.fn<(orderText: string) => Promise<AlipayPayResult>>(() => Promise.resolve({ resultStatus: '9000', result: '', memo: '' }));
  // Resolving means just that WeChat was started. The payment stays open until `answerWechat` or
  // `comeBack` moves it on, unlike Alipay, whose promise carries the answer itself.
  const startWechat = vi.fn<(request: WechatPayRequest) => Promise<void>>(() => Promise.resolve());
  const store = vi.fn<(productId: string) => Promise<InAppPurchaseResult>>(() => Promise.resolve({ success: true, message: '', receipt: 'RECEIPT' }));
  // Kept in an object because the coordinator asks through `currentMember`, which reads `id` at
  // each call. A test can thus sign the member out between a payment and its later check.
  const member = { id: 7 as number | null };
  const takeAccount = vi.fn<(account: AccountRecord) => void>();
  // The app's steps come first so that the fakes after them win. The order, receipt and check
  // requests are not overridden, which is why they show up in the fake API.
  const coordinator = new PaymentCoordinator<null>({
    ...appPaymentSteps(),
    payWithAlipay: alipay,
    startWechatPay: startWechat,
    // Hands back the function that stops listening, as the real step must: an answer that comes
    // after the coordinator has let go reaches nobody.
    onWechatPayResponse: (listener) => {
      wechatListeners.add(listener);
      return () => wechatListeners.delete(listener);
    },
    buyInStore: store,
    showOverlay: (_context, text) => {
      overlay.texts.push(text);
      overlay.shown = true;
    },
    hideOverlay: () => {
      overlay.shown = false;
    },
    onVisibleAgain: (listener) => {
      visibleListeners.add(listener);
      return () => visibleListeners.delete(listener);
    },
    currentMember: () => member.id,
    takeAccount,
  });
  return {
    api,
    coordinator,
    overlay,
    alipay,
    startWechat,
    store,
    answerWechat: (response) => wechatListeners.forEach((listener) => listener(response)),
    // Works on a copy of the set: a listener that is added while this round runs waits for the
    // next return. Iterating the live set would visit it in the same round.
    comeBack: () => [...visibleListeners].forEach((listener) => listener()),
    member,
    takeAccount,
  };
}

const report = () => vi.fn<(text: string) => void>();
/**
 * The default for `onReport` is evaluated per call, so payments that pass none do not share a
 * mock. A test that checks the reported text has to create the mock itself and pass it in.
 */
const wallet = (method: 'PAID_METHOD_ALIPAY' | 'PAID_METHOD_WECHAT', onReport = report()) => ({
  context: null,
  method,
  orderType: 'ORDER_TYPE_RECOMMEND' as const,
  price: '9.9',
  report: onReport,
});
/**
 * The two prefixes differ so that a reported text shows which step failed. `confirmReceipt`
 * decides whether an accepted receipt is still followed by "/checkOrder".
 */
const inApp = (onReport = report(), confirmReceipt = true) => ({
  context: null,
  orderType: 'ORDER_TYPE_VIP_THREE_MONTH' as const,
  price: '98',
  report: onReport,
  storeFailurePrefix: '提示：',
  receiptRefusedPrefix: '购买失败：',
  confirmReceipt,
});

/** Lets the pending requests and timers of a payment run until it has ended. */
async function settle<T>(pending: Promise<T>, ms = 0): Promise<T> {
  // The clock has to move before the await, since a payment waiting on a fake timer would
  // otherwise never end. `ms` must cover all its waits: 0 is enough when the first check decides,
  // while 20 checks have 19 gaps of a second and fit in 30 000.
  await vi.advanceTimersByTimeAsync(ms);
  return pending;
}

describe('the payment coordinator', () => {
  beforeEach(() => {
    // A signed-in client reads no stored token, so every request runs on the fake clock alone.
    resetHttpClientToken('tok-0123456789abcdef');
    // The waits of seconds in these tests pass through `advanceTimersByTimeAsync`, which also lets
    // promise callbacks run between timers.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Puts the real clock back even after a failed test, so frozen timers do not reach the next
    // one.
    vi.useRealTimers();
  });

  it('takes a WeChat answer only for the payment in flight, by its prepay id', async () => {
    const { coordinator, answerWechat, api, overlay } = setup();
    // Nobody is paying: the answer goes nowhere, and a later payment does not see it.
    answerWechat({ errorCode: 0, prepayId: 'wx41' });
    // Not awaited here: this payment cannot end before WeChat's answer is played further down.
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_WECHAT'));
    // Advancing by 0 ms lets the order request finish and WeChat start. Before that the
    // coordinator has no prepay id to compare an answer with.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay).toEqual({ texts: ['支付中'], shown: true });

    // Carries the same `errorCode` as the matching answer below and differs in the prepay id
    // alone, so the missing check shows that the id decides.
    answerWechat({ errorCode: 0, prepayId: 'wx-other-payment' });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.to('/checkOrder')).toHaveLength(0);

    answerWechat({ errorCode: 0, prepayId: 'wx41' });
    expect(await settle(paying)).toEqual({ status: 'paid', orderId: 41, state: PAID });
    expect(api.to('/checkOrder')).toHaveLength(1);
    expect(overlay.shown).toBe(false);
  });

  it('runs one payment at a time: a second screen or a double tap starts nothing, and only the payer gets the answer', async () => {
    const { coordinator, answerWechat, api } = setup();
    const payerReport = report();
    const otherReport = report();
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_WECHAT', payerReport));
    // Started in the same tick as the first payment, before any await. It is busy only if the
    // coordinator marks itself as running synchronously; marking it after the order request would
    // let two orders through.
    const doubleTap = coordinator.payWithWallet(wallet('PAID_METHOD_WECHAT', payerReport));
    const otherScreen = coordinator.purchaseInApp(inApp(otherReport));
    // The busy answers resolve without the clock moving, and as the empty reports below show, they
    // are told through the outcome and not through a text.
    expect(await doubleTap).toEqual({ status: 'busy' });
    expect(await otherScreen).toEqual({ status: 'busy' });

    await vi.advanceTimersByTimeAsync(0);
    answerWechat({ errorCode: 0, prepayId: 'wx41' });
    expect((await settle(paying)).status).toBe('paid');
    expect(api.to('/callPay')).toHaveLength(1);
    expect(payerReport).not.toHaveBeenCalled();
    expect(otherReport).not.toHaveBeenCalled();
    // The mark must be cleared when a payment ends, or each later one would be answered with busy.
    expect(coordinator.isRunning).toBe(false);
  });

  it.each([
    ['Alipay', 'PAID_METHOD_ALIPAY' as const],
    ['WeChat', 'PAID_METHOD_WECHAT' as const],
  ])('%s: a member back without an answer is not left on "支付中": 3 s later the order is confirmed as a paid answer is, up to 20 checks', async (_name, method) => {
    const { coordinator, alipay, comeBack, api, overlay, takeAccount } = setup({ '/checkOrder': { ...OK, is_paid: false, account: ACCOUNT } });
    // A promise that never settles stands for a wallet that does not answer. The WeChat row does
    // not use it; there the silence comes from never calling `answerWechat`.
    alipay.mockReturnValue(new Promise(() => undefined));
    const onReport = report();
    const paying = coordinator.payWithWallet(wallet(method, onReport));
    await vi.advanceTimersByTimeAsync(0);
    comeBack();
    // Stops 100 ms short of the 3 s wait, to show that nothing is asked early and that the overlay
    // stays.
    await vi.advanceTimersByTimeAsync(2900);
    expect(overlay.shown).toBe(true);
    expect(api.to('/checkOrder')).toHaveLength(0);
    // A second return 2.9 s after the first must not restart the wait. The first check is due 100
    // ms later, at 3.0 s; a restarted wait would put it at 5.9 s.
    comeBack();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.to('/checkOrder')).toHaveLength(1);
    expect(overlay.shown).toBe(true);
    // One check is done, and the other 19 follow a second apart, so the payment ends about 19 s
    // later, well inside the 30 s.
    expect(await settle(paying, 30_000)).toEqual({ status: 'notConfirmed', orderId: 41 });
    expect(api.to('/checkOrder')).toHaveLength(20);
    expect(overlay.shown).toBe(false);
    expect(onReport).toHaveBeenCalledExactlyOnceWith(PAYMENT_TEXTS.notConfirmed);
    // The unpaid replies carry an account record as well; it must not be taken while the order is
    // unpaid.
    expect(takeAccount).not.toHaveBeenCalled();
  });

  it('a payment the service settles a few seconds after the silent return is paid', async () => {
    let asked = 0;
    // The counter goes up with each check, so the replies are unpaid, unpaid, paid. With checks 3,
    // 4 and 5 s after the return, the payment ends within the 6 s given to `settle`.
    const { coordinator, alipay, comeBack, api } = setup({ '/checkOrder': () => ({ ...OK, is_paid: ++asked >= 3, account: ACCOUNT }) });
    alipay.mockReturnValue(new Promise(() => undefined));
    const onReport = report();
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_ALIPAY', onReport));
    await vi.advanceTimersByTimeAsync(0);
    comeBack();
    expect(await settle(paying, 6000)).toEqual({ status: 'paid', orderId: 41, state: PAID });
    expect(api.to('/checkOrder')).toHaveLength(3);
    expect(onReport).not.toHaveBeenCalled();
  });

  /** A payment whose member came back without the wallet's answer and that ended not confirmed; `later` answers the checks after that. */
  async function leftUnconfirmed(later: () => Record<string, unknown>) {
    // Switches "/checkOrder" from the unpaid reply to `later()`. The reply function reads it at
    // each request, so setting it after the outcome affects the later checks and not the first 20.
    let settled = false;
    const fakes = setup({ '/checkOrder': () => (settled ? later() : { ...OK, is_paid: false, account: ACCOUNT }) });
    fakes.alipay.mockReturnValue(new Promise(() => undefined));
    const onPaidLater = vi.fn<(state: unknown) => void>();
    const paying = fakes.coordinator.payWithWallet({ ...wallet('PAID_METHOD_ALIPAY'), onPaidLater });
    await vi.advanceTimersByTimeAsync(0);
    fakes.comeBack();
    expect(await settle(paying, 30_000)).toEqual({ status: 'notConfirmed', orderId: 41 });
    expect(fakes.api.to('/checkOrder')).toHaveLength(20);
    settled = true;
    return { ...fakes, onPaidLater };
  }

  it('asks once more about an order left not confirmed the next time the app is in front, and takes it as paid then', async () => {
    const { api, comeBack, takeAccount, onPaidLater } = await leftUnconfirmed(() => ({ ...OK, is_paid: true, account: ACCOUNT }));
    // A minute in front of the app brings no request: the later check hangs on a return, not on a
    // timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.to('/checkOrder')).toHaveLength(20);

    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.to('/checkOrder')).toHaveLength(21);
    // Index 20 is the 21st request, the first one after the 20 of the payment itself.
    expect(api.to('/checkOrder')[20].query).toMatchObject({ order_id: 41 });
    expect(takeAccount).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(ACCOUNT));
    expect(onPaidLater).toHaveBeenCalledExactlyOnceWith(PAID);

    // Once the order was found paid it is forgotten, so another return asks nothing and neither
    // callback runs twice.
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.to('/checkOrder')).toHaveLength(21);
  });

  // After the name, a row gives the later reply, a change to the member, the checks counted after
  // the first and after the second return, and whether `onPaidLater` is called. Both counts are
  // totals beyond the first 20: 1 and 2 mean one check per return, 1 and 1 that the order was
  // dropped after the first. An unpaid answer ends the matter, while a failed request keeps the
  // order for the next return.
  it.each<[string, () => Record<string, unknown>, (member: { id: number | null }) => void, number, number, boolean]>([
    ['still unpaid: it is asked no more', () => ({ ...OK, is_paid: false, account: ACCOUNT }), () => undefined, 1, 1, false],
    ['not answered: it is asked again at the next return', () => ({ success: false, code: 'ERROR_SERVER', val: '服务繁忙' }), () => undefined, 1, 2, false],
    ['paid, for a member who has signed out since: nothing is asked', () => ({ ...OK, is_paid: true, account: ACCOUNT }), (member) => (member.id = null), 0, 0, false],
    ['paid, with the record of another member: that record is not taken', () => ({ ...OK, is_paid: true, account: { ...ACCOUNT, account_id: 8 } }), () => undefined, 1, 1, true],
  ])('an order left not confirmed, at its later check %s', async (_name, later, between, firstReturn, secondReturn, told) => {
    const fakes = await leftUnconfirmed(later);
    // Runs after the payment has ended and before the member returns, so a sign-out here is seen
    // by the later check alone.
    between(fakes.member);
    fakes.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.api.to('/checkOrder')).toHaveLength(20 + firstReturn);
    fakes.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.api.to('/checkOrder')).toHaveLength(20 + secondReturn);
    expect(fakes.takeAccount).not.toHaveBeenCalled();
    // For a record of another member the two callbacks part: the payer's screen is told that the
    // order is paid, yet `takeAccount` stays uncalled.
    expect(fakes.onPaidLater).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('a member back after paying whose wallet did not answer is paid when the service says so', async () => {
    const { coordinator, alipay, comeBack } = setup();
    alipay.mockReturnValue(new Promise(() => undefined));
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_ALIPAY'));
    await vi.advanceTimersByTimeAsync(0);
    comeBack();
    // Exactly the 3 s wait is enough, because the default reply is paid at the first check.
    expect(await settle(paying, 3000)).toEqual({ status: 'paid', orderId: 41, state: PAID });
  });

  it('asks for the order 20 times, a second apart, then shows that the payment is not confirmed', async () => {
    const { coordinator, api, overlay } = setup({ '/checkOrder': { ...OK, is_paid: false, account: ACCOUNT } });
    const onReport = report();
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_ALIPAY', onReport));
    await vi.advanceTimersByTimeAsync(0);
    // The wallet has answered, so the first check goes out at once; the 3 s wait belongs to a
    // return without an answer.
    expect(api.to('/checkOrder')).toHaveLength(1);
    // 999 ms and then 1 ms pin the gap from both sides: no second check before a full second, and
    // one as soon as it is over.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.to('/checkOrder')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.to('/checkOrder')).toHaveLength(2);
    expect(overlay).toEqual({ texts: ['支付中'], shown: true });

    expect(await settle(paying, 30_000)).toEqual({ status: 'notConfirmed', orderId: 41 });
    expect(api.to('/checkOrder')).toHaveLength(20);
    expect(api.to('/checkOrder')[0].query).toMatchObject({ order_id: 41 });
    expect(onReport).toHaveBeenCalledExactlyOnceWith(PAYMENT_TEXTS.notConfirmed);
    expect(overlay.shown).toBe(false);
  });

  it('stops asking at the first paid answer', async () => {
    let asked = 0;
    const { coordinator, api } = setup({
      '/checkOrder': () => ({ ...OK, is_paid: ++asked === 3 ? true : 'true', account: ACCOUNT }),
    });
    const paying = coordinator.payWithWallet(wallet('PAID_METHOD_ALIPAY'));
    expect((await settle(paying, 30_000)).status).toBe('paid');
    expect(api.to('/checkOrder')).toHaveLength(3);
  });

  // A row overrides service replies, the wallet's answer, or both; an `Error` makes the wallet
  // reject. The last column is the exact text reported, with null for an ending that is told to
  // nobody. In the first three rows the wallet's answer plays no part, since the order is refused
  // before it.
  it.each<[string, Record<string, FakeReply>, Partial<AlipayPayResult> | Error, PaymentOutcome['status'], string | null]>([
    ['a refused order', { '/callPay': { success: false, code: 'ERROR_PARAM', val: '订单创建失败' } }, {}, 'refused', '提示：订单创建失败'],
    ['an order without its id', { '/callPay': { ...OK, data: 'text' } }, {}, 'refused', PAYMENT_TEXTS.badOrder],
    ['an order without its text', { '/callPay': { ...OK, order_id: 3, data: { a: 1 } } }, {}, 'refused', PAYMENT_TEXTS.badOrder],
    ['a cancelled payment', {}, { resultStatus: '6001' }, 'notPaid', null],
    ['an answer of another shape', {}, { resultStatus: 9000 as unknown as string }, 'notPaid', null],
    ['a wallet that cannot start', { '/checkOrder': { ...OK, is_paid: false } }, new Error('当前设备无法使用支付宝支付'), 'failed', '提示：当前设备无法使用支付宝支付'],
  ])('Alipay, %s: the overlay goes, with the right text', async (_name, replies, answer, status, text) => {
    const { coordinator, alipay, overlay, api } = setup(replies);
    // The row's fields go over empty texts, so a row names only what matters to it. The number
    // 9000 in place of the text '9000' must count as not paid.
    alipay.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ resultStatus: '', result: '', memo: '', ...answer })));
    const onReport = report();
    // No time is given, so these endings may not wait. That includes the wallet that cannot start:
    // an unpaid order there does not lead to a second check a second later.
    const outcome = await settle(coordinator.payWithWallet(wallet('PAID_METHOD_ALIPAY', onReport)));
    expect(outcome.status).toBe(status);
    expect(overlay.shown).toBe(false);
    if (text) expect(onReport).toHaveBeenCalledExactlyOnceWith(text);
    else expect(onReport).not.toHaveBeenCalled();
    if (status === 'notPaid') expect(api.to('/checkOrder')).toHaveLength(0);
  });

  // Each row breaks one field of an otherwise good order: an empty prepay id, a timestamp that is
  // neither text nor number, a sign that is no text. `wechatRequestOf` then gives null, and the
  // order is refused as a whole.
  it.each<[string, Record<string, unknown>]>([
    ['without a prepay id', { ...wechatData(''), prepayid: '' }],
    ['with a timestamp that is a map', { ...wechatData('wx41'), timestamp: {} }],
    ['without a sign', { ...wechatData('wx41'), sign: 7 }],
  ])('WeChat, an order %s starts nothing', async (_name, data) => {
    const { coordinator, startWechat, overlay } = setup({ '/callPay': { ...OK, order_id: 41, data } });
    const onReport = report();
    expect(await settle(coordinator.payWithWallet(wallet('PAID_METHOD_WECHAT', onReport)))).toEqual({ status: 'refused' });
    expect(startWechat).not.toHaveBeenCalled();
    expect(onReport).toHaveBeenCalledExactlyOnceWith(PAYMENT_TEXTS.badOrder);
    expect(overlay.shown).toBe(false);
  });

  it('hands WeChat the seven texts, the timestamp as text, and takes a not-paid answer quietly', async () => {
    const { coordinator, startWechat, answerWechat, api, overlay } = setup();
    // `activityId` is set to see it arrive as `activity_id` in the order request.
    const paying = coordinator.payWithWallet({ ...wallet('PAID_METHOD_WECHAT'), activityId: 12, orderType: 'ORDER_TYPE_ACTIVITY' });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_WECHAT', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 12 });
    expect(startWechat).toHaveBeenCalledExactlyOnceWith({
      appId: 'wxapp',
      partnerId: '1900000109',
      prepayId: 'wx41',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: '1700000000',
      sign: 'SIGNED',
    });
    // A WeChat answer for the right prepay id that says not paid ends the payment without asking
    // the service about the order.
    answerWechat({ errorCode: -2, prepayId: 'wx41' });
    expect(await settle(paying)).toEqual({ status: 'notPaid', orderId: 41 });
    expect(api.to('/checkOrder')).toHaveLength(0);
    expect(overlay.shown).toBe(false);
  });

  it('WeChat that fails to start ends the wait and asks the order once', async () => {
    const { coordinator, startWechat, api, overlay } = setup({ '/checkOrder': { ...OK, is_paid: false } });
    startWechat.mockRejectedValue(new Error('当前设备未安装微信'));
    const onReport = report();
    expect(await settle(coordinator.payWithWallet(wallet('PAID_METHOD_WECHAT', onReport)))).toEqual({ status: 'failed', orderId: 41 });
    // The single check comes back unpaid and is final. Had it been handled like a paid answer, 20
    // checks would follow and `settle` without time would not finish.
    expect(api.to('/checkOrder')).toHaveLength(1);
    expect(onReport).toHaveBeenCalledExactlyOnceWith('提示：当前设备未安装微信');
    expect(overlay.shown).toBe(false);
  });

  it.each(['', '0', '0.00', 'abc', null, undefined])('buys nothing at the price %j', async (price) => {
    const { coordinator, api, overlay } = setup();
    const onReport = report();
    // Awaited without moving the clock, since the refusal comes before any request, wait or
    // overlay. Both ways of buying must turn the price down.
    expect(await coordinator.payWithWallet({ ...wallet('PAID_METHOD_ALIPAY', onReport), price })).toEqual({ status: 'refused' });
    expect(await coordinator.purchaseInApp({ ...inApp(onReport), price })).toEqual({ status: 'refused' });
    expect(api.sent).toHaveLength(0);
    expect(overlay.texts).toEqual([]);
    expect(onReport).toHaveBeenCalledWith(PAYMENT_TEXTS.noPrice);
  });

  // The rows close in on the lowest price of an event order: 0.001 is paid and 0.0009 is not. The
  // same 0.001 is refused for the two other order types, so the limit depends on what is bought.
  it.each<[string, 'ORDER_TYPE_ACTIVITY' | 'ORDER_TYPE_RECOMMEND' | 'ORDER_TYPE_VIP_MONTH', boolean]>([
    ['0.001', 'ORDER_TYPE_ACTIVITY', true],
    ['0.015', 'ORDER_TYPE_ACTIVITY', true],
    ['0.0009', 'ORDER_TYPE_ACTIVITY', false],
    ['abc', 'ORDER_TYPE_ACTIVITY', false],
    ['0.001', 'ORDER_TYPE_RECOMMEND', false],
    ['0.001', 'ORDER_TYPE_VIP_MONTH', false],
  ])('the price %j for %s is paid: %s', async (price, orderType, orders) => {
    const { coordinator, api } = setup();
    const onReport = report();
    const outcome = await settle(coordinator.payWithWallet({ ...wallet('PAID_METHOD_ALIPAY', onReport), orderType, price, activityId: 12 }));
    expect(outcome.status).toBe(orders ? 'paid' : 'refused');
    expect(api.to('/callPay')).toHaveLength(orders ? 1 : 0);
    if (!orders) expect(onReport).toHaveBeenCalledExactlyOnceWith(PAYMENT_TEXTS.noPrice);
  });

  it('buys in the store through "创建订单中", "支付中" and "校验中", and confirms the receipt', async () => {
    const { coordinator, store, api, overlay } = setup();
    const outcome = await settle(coordinator.purchaseInApp(inApp()));
    expect(outcome).toEqual({ status: 'paid', orderId: 41, state: PAID });
    // The overlay is given a new text per step: while the order is made, while the store runs, and
    // while the receipt and the order are checked.
    expect(overlay).toEqual({ texts: ['创建订单中', '支付中', '校验中'], shown: false });
    expect(store).toHaveBeenCalledExactlyOnceWith('com.lanxiyuan.appname.vip_3month');
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_VIP_THREE_MONTH' });
    expect(api.to('/checkApplePay')[0].body).toEqual({ 'receipt-data': 'RECEIPT', order_id: 41 });
    // The order of requests matters: the receipt is handed in before the order is asked for, and
    // the receipt request needs the id that "/callPay" returned.
    expect(api.paths()).toEqual(['/callPay', '/checkApplePay', '/checkOrder']);
  });

  it('takes an accepted receipt as final when the screen asks for no confirmation', async () => {
    const { coordinator, api } = setup();
    // `state` is null because it would come from "/checkOrder", which is skipped here; a caller
    // must not count on an account record in this outcome.
    expect(await settle(coordinator.purchaseInApp(inApp(report(), false)))).toEqual({ status: 'paid', orderId: 41, state: null });
    expect(api.to('/checkOrder')).toHaveLength(0);
  });

  // A refused order, a store failure and a store that throws are reported with
  // `storeFailurePrefix`, a refused receipt with `receiptRefusedPrefix`, and a missing
  // confirmation with its fixed text and no prefix.
  it.each<[string, Record<string, FakeReply>, InAppPurchaseResult | Error, PaymentOutcome['status'], string]>([
    ['a refused order', { '/callPay': { success: false, code: 'ERROR_NO_AUTH', val: '您需要先完成实名认证才能购买VIP服务' } }, { success: true, message: '', receipt: 'R' }, 'refused', '提示：您需要先完成实名认证才能购买VIP服务'],
    ['a store failure', {}, { success: false, message: '未知错误', receipt: '' }, 'failed', '提示：未知错误'],
    ['a store that throws', {}, new Error('MissingPluginException'), 'failed', '提示：MissingPluginException'],
    ['a refused receipt', { '/checkApplePay': { success: false, code: 'ERROR_PARAM', val: '凭证无效' } }, { success: true, message: '', receipt: 'R' }, 'failed', '购买失败：凭证无效'],
    ['a receipt never confirmed', { '/checkOrder': { ...OK, is_paid: false } }, { success: true, message: '', receipt: 'R' }, 'notConfirmed', PAYMENT_TEXTS.notConfirmed],
  ])('the store, %s: reported with the screen\'s prefix, the overlay gone', async (_name, replies, bought, status, text) => {
    const { coordinator, store, overlay } = setup(replies);
    store.mockImplementation(() => (bought instanceof Error ? Promise.reject(bought) : Promise.resolve(bought)));
    const onReport = report();
    // The 30 s serve the last row, whose unpaid order goes through the repeated checks; the other
    // rows end without them.
    const outcome = await settle(coordinator.purchaseInApp(inApp(onReport)), 30_000);
    expect(outcome.status).toBe(status);
    expect(onReport).toHaveBeenCalledExactlyOnceWith(text);
    expect(overlay.shown).toBe(false);
  });
});
