/*
 * Exercises the VIP purchase sheet through the hook that opens it, from a small opener page that
 * collects the results it is handed. openSheet loads the dictionary, installs the fake service,
 * mounts the opener, gives the member rights of 1 and then shows the sheet. On Android a purchase
 * goes from the sheet through the method sheet to a simulated wallet; on iOS the sheet closes
 * first and the simulated store follows. The tests compare three things: the requests sent, the
 * results reported, and the rights left in the account model. Platform word, timers and toasts are
 * shared, and the cleanup resets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageContext } from '@/app/NavigatorHost';
import { settings } from '@/config/settings';
import { dictionaryStore, type DictionaryEntry } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { account } from '@/test/records';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { paymentCoordinator } from './payment';
import { useVipPurchaseSheet, type VipPurchaseSheetController } from './VipPurchaseSheetController';
import type { VipPurchaseResult } from './vipPurchaseResult';

/**
 * The successful envelope that the fake replies spread before adding their own fields.
 */
const OK = { success: true, code: '', val: '' };
/**
 * Just the number of names matters: the six entries become the addresses feature-1.svg to
 * feature-6.svg.
 */
const FEATURES = ['谁喜欢我', '谁看过我', '高级筛选', '会员相册', '畅聊不限', '活动报名名单'].map((_, i) => `/oss/app/feature-${i + 1}.svg`);
/**
 * Makes one plan on sale. The content is a JSON string with the plain picture first and the
 * picture for the chosen tile second.
 */
const plan = (key: string, val: string, remark: string, name: string): DictionaryEntry => ({
  key,
  val,
  idx: 'ORDER_FEE',
  remark,
  content: JSON.stringify([`/oss/${name}.svg`, `/oss/${name}-active.svg`]),
});
/**
 * The same three plans appear twice, the second time under keys ending in _APPLE and with other
 * prices, so both platforms find something to sell.
 */
const DICTIONARY: DictionaryEntry[] = [
  { key: 'VIP_FEATURE', val: JSON.stringify(FEATURES), idx: 'CONFIG' },
  plan('ORDER_TYPE_FEE_VIP_MONTH', '30', '月度会员', 'month'),
  plan('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员', 'quarter'),
  plan('ORDER_TYPE_FEE_VIP_YEAR', '198', '年度会员', 'year'),
  plan('ORDER_TYPE_FEE_VIP_MONTH_APPLE', '38', '月度会员', 'month'),
  plan('ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE', '98', '季度会员', 'quarter'),
  plan('ORDER_TYPE_FEE_VIP_YEAR_APPLE', '258', '年度会员', 'year'),
];
/**
 * Rights of 7 against the 1 a member starts with make it visible whether this record was applied.
 */
const PAID_ACCOUNT = { account_id: 1, level_actions: 7, level_expired_time: '2027-06-30 23:59:59' };

/** What the stand-in's test hooks answer the simulated wallet and store screens. */
const devHooks = vi.fn((path: string) => ({ success: true, settled: true, receipt: path.endsWith('store-receipt') ? 'SIGNED-RECEIPT' : undefined }));

/**
 * Returns the harness with the requests, the results and the controller; the sheet is already open
 * by then.
 */
function openSheet(options: { featureIndex?: number; entries?: DictionaryEntry[]; replies?: Record<string, FakeReply> } = {}) {
  dictionaryStore().replace(options.entries ?? DICTIONARY);
  // The shape of data depends on the method: an object of fields for WeChat, signed text for
  // Alipay, nothing for Apple. Replies from the test come last and so replace these defaults.
  const api = installFakeApi({
    '/callPay': (request) => ({
      ...OK,
      order_id: 21,
      data:
        request.body?.method === 'PAID_METHOD_WECHAT'
          ? { appid: 'wx', partnerid: 'p', prepayid: 'wx21', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' }
          : request.body?.method === 'PAID_METHOD_ALIPAY'
            ? 'app_id=1&sign=s'
            : undefined,
    }),
    '/checkOrder': { ...OK, is_paid: true, account: PAID_ACCOUNT },
    '/checkApplePay': OK,
    ...options.replies,
  });
  // Filled by the opener's callback. An empty array means the opener was told nothing, which
  // differs from a reported failure.
  const results: VipPurchaseResult[] = [];
  let controller!: VipPurchaseSheetController;
  function OpenerPage() {
    // The hook needs a page context, so it runs inside a mounted component, and its controller is
    // handed out through the outer variable.
    controller = useVipPurchaseSheet(usePageContext(), (result) => results.push(result));
    return <div>会员详情</div>;
  }
  const mounted = mountPage(OpenerPage, { routes: { '/common/user-vip-agreement': () => <div>VIP服务协议页</div> } });
  // The starting rights. A test that still finds 1 afterwards knows that nothing was written to
  // the record.
  mounted.models.accountInfo.setAccountRecord(account({ level_actions: 1 }));
  // Without a feature index the call is made with no argument at all, so the sheet's own starting
  // position is tested too.
  inAct(() => controller.showVipPurchaseSheet(options.featureIndex === undefined ? undefined : { featureIndex: options.featureIndex }));
  // The controller is returned as a function because the variable is assigned again on each render
  // of the opener.
  return { ...mounted, api, results, controller: () => controller };
}

/**
 * Gives null when the sheet is closed, so the tests can assert its absence as well as its
 * presence.
 */
const vipSheet = () => screen.queryByRole('dialog', { name: '开通VIP' });
const tile = (name: string) => screen.getByRole('button', { name });
const tileImage = (name: string) => tile(name).querySelector('img')!.getAttribute('src');
/**
 * The carousel holds several pictures at once; the one marked with aria-current counts as shown.
 */
const shownFeature = () => document.querySelector('.vip-feature-page[aria-current="true"] img')?.getAttribute('src');
/**
 * One boolean per dot, in order: this shows both how many pictures there are and which one is
 * marked.
 */
const markedDots = () => [...document.querySelectorAll('.vip-feature-dot')].map((dot) => dot.classList.contains('vip-feature-dot-active'));
const chooseInWallet = async (title: string, choice: string) =>
  fireEvent.click(within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: choice }));

describe('the VIP purchase sheet', () => {
  const system = settings.platformWord;

  beforeEach(() => {
    resetHttpClientToken('tok-0123456789abcdef');
    vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(JSON.stringify(devHooks(url)), { status: 200 })));
  });

  afterEach(async () => {
    // Real timers come back first, because a test may have ended on the fake clock and the waitFor
    // below relies on time passing.
    vi.useRealTimers();
    settings.platformWord = system;
    vi.unstubAllGlobals();
    Toast.clear();
    // Waits until the toast has left the page, so that its text cannot be found by the next test.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  it('opens on the first feature with the twelve-month plan chosen; a tile chooses its plan', () => {
    openSheet();
    expect(shownFeature()).toBe(FEATURES[0]);
    expect(markedDots()).toEqual([true, false, false, false, false, false]);
    // The picture follows the choice: the year tile starts with its active picture, and choosing
    // the month swaps both tiles.
    expect(tileImage('12个月VIP')).toBe('/oss/year-active.svg');
    expect(tileImage('1个月VIP')).toBe('/oss/month.svg');
    expect(tile('12个月VIP')).toHaveAttribute('aria-pressed', 'true');
    inAct(() => fireEvent.click(tile('1个月VIP')));
    expect(tileImage('1个月VIP')).toBe('/oss/month-active.svg');
    expect(tileImage('12个月VIP')).toBe('/oss/year.svg');
  });

  // An index outside the six pictures wraps around: 9 is three past the end and shows picture 3,
  // and -1 counts back from the start to picture 5.
  it.each([
    [5, 5],
    [9, 3],
    [-1, 5],
  ])('opened at feature %i shows picture %i and marks its dot', (featureIndex, shown) => {
    openSheet({ featureIndex });
    expect(shownFeature()).toBe(FEATURES[shown]);
    expect(markedDots().indexOf(true)).toBe(shown);
  });

  it('opened at a feature with no pictures shows none and still sells', () => {
    // With no pictures there is nothing to wrap the index 5 around, so this covers the empty list
    // as well as the missing entry.
    openSheet({ featureIndex: 5, entries: DICTIONARY.filter((e) => e.key !== 'VIP_FEATURE') });
    expect(markedDots()).toEqual([]);
    expect(tile('12个月VIP')).toBeInTheDocument();
  });

  it('a swipe marks the dot of the picture that settles', () => {
    openSheet();
    const carousel = document.querySelector<HTMLElement>('.vip-feature-carousel')!;
    // The test DOM does no layout and would report a width of 0, so the test supplies one for the
    // page calculation.
    Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 300 });
    // The offset is set before the event because the handler reads it then: 600 at a width of 300
    // is two pages along, which marks the third dot.
    inAct(() => {
      carousel.scrollLeft = 600;
      fireEvent.scroll(carousel);
    });
    expect(markedDots()).toEqual([false, false, true, false, false, false]);
    expect(shownFeature()).toBe(FEATURES[2]);
  });

  it('the agreement closes the sheet and opens its page', () => {
    const { stackNames } = openSheet();
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '《VIP服务协议》' })));
    expect(vipSheet()).toBeNull();
    // The null is the opener, which was mounted without a route name; the agreement lies directly
    // on it.
    expect(stackNames()).toEqual([null, '/common/user-vip-agreement']);
  });

  it('the backdrop closes the sheet without a result; a second show replaces the first', async () => {
    const { results, controller } = openSheet();
    // Called while the first sheet is still open. One dialog must remain, and it must show the
    // picture of the second call.
    inAct(() => controller().showVipPurchaseSheet({ featureIndex: 2 }));
    expect(screen.getAllByRole('dialog', { name: '开通VIP' })).toHaveLength(1);
    expect(shownFeature()).toBe(FEATURES[2]);
    inAct(() => fireEvent.click(within(vipSheet()!).getByRole('button', { name: '关闭' })));
    expect(vipSheet()).toBeNull();
    // Lets pending promise callbacks run, so a result that was delivered late would be in the
    // array before it is found empty.
    await act(() => Promise.resolve());
    expect(results).toEqual([]);
  });

  it('the back key closes the sheet, not the page under it', async () => {
    const { navigator, stackNames, results, controller } = openSheet();
    // Another page covers the opener before the sheet is shown again, so a back key that reached
    // the navigator's pages would visibly shorten the stack.
    inAct(() => void navigator.pushNamed('/common/user-vip-agreement'));
    inAct(() => controller().showVipPurchaseSheet());
    inAct(() => navigator.handleBack());
    expect(vipSheet()).toBeNull();
    // Both pages are still there: the back key was used up by closing the sheet.
    expect(stackNames()).toEqual([null, '/common/user-vip-agreement']);
    await act(() => Promise.resolve());
    expect(results).toEqual([]);
  });

  it('a paid order whose answer carries no rights keeps the rights held', async () => {
    // The rights arrive as the text '7' and not as a number, so they count as absent. The purchase
    // still succeeds and reports the 1 the member already held.
    const { results, models } = openSheet({ replies: { '/checkOrder': { ...OK, is_paid: true, account: { account_id: 1, level_actions: '7' } } } });
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    await chooseInWallet('支付宝（模拟）', '支付成功');
    await waitFor(() => expect(results).toEqual([{ success: true, message: '您已成功购买 12个月VIP', levelActions: 1 }]));
    expect(models.accountInfo.accountRecord.level_actions).toBe(1);
  });

  it('Android, one month: the method sheet names plan and price, and Alipay buys the month', async () => {
    const { api, results } = openSheet({ replies: { '/checkOrder': { ...OK, is_paid: true, account: { ...PAID_ACCOUNT, level_actions: 5 } } } });
    inAct(() => fireEvent.click(tile('1个月VIP')));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    const methods = screen.getByRole('dialog', { name: '选择支付方式' });
    // Limited to the paragraph element, because a parent with the same text would match too and
    // getByText fails on more than one match. "月度会员" and 30 are the remark and the value of the
    // month's entry.
    expect(within(methods).getByText((_t, el) => el?.tagName === 'P' && el.textContent === '您即将购买“月度会员”服务\n需支付￥30')).toBeInTheDocument();
    // The VIP sheet stays open under it, out of reach while the method sheet is shown.
    expect(screen.getByRole('dialog', { name: '开通VIP', hidden: true })).toBeInTheDocument();
    inAct(() => fireEvent.click(within(methods).getByRole('button', { name: '支付宝' })));
    await chooseInWallet('支付宝（模拟）', '支付成功');
    await waitFor(() => expect(results).toHaveLength(1));
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_VIP_MONTH' });
    // The message names the chosen plan, and the rights are the 5 of the order's answer, which
    // shows that they are not a fixed number.
    expect(results[0]).toEqual({ success: true, message: '您已成功购买 1个月VIP', levelActions: 5 });
  });

  it('Android: a confirmed WeChat payment sets the rights, reports success and closes the sheet', async () => {
    const { api, results, models } = openSheet();
    // Notes each notification from the account model, so that a silent write can be told from an
    // announced one.
    const heard: number[] = [];
    models.accountInfo.subscribe(() => heard.push(1));
    // The WeChat row is offered once WeChat has answered that it is installed.
    await act(() => paymentCoordinator().wechatInstalled());
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '微信' })));
    await chooseInWallet('微信支付（模拟）', '支付成功');
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ success: true, message: '您已成功购买 12个月VIP', levelActions: 7 });
    expect(models.accountInfo.accountRecord.level_actions).toBe(7);
    // The rights were written to the record without notifying its listeners; a screen that has to
    // show them depends on the reported result or on a later refresh.
    expect(heard).toEqual([]);
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_WECHAT', order_type: 'ORDER_TYPE_VIP_YEAR' });
    expect(vipSheet()).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // Both answers end alike: the wallet's word is accepted as final, and the order is not looked
  // up.
  it.each(['支付失败', '取消'])('Android: Alipay answering "%s" asks nothing more, reports a failure and closes the sheet', async (choice) => {
    const { api, results, models } = openSheet();
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    await chooseInWallet('支付宝（模拟）', choice);
    // A failure carries an empty message and rights of 0. The 0 is not a level to store: the model
    // still holds 1 afterwards.
    await waitFor(() => expect(results).toEqual([{ success: false, message: '', levelActions: 0 }]));
    expect(api.to('/checkOrder')).toHaveLength(0);
    expect(vipSheet()).toBeNull();
    expect(models.accountInfo.accountRecord.level_actions).toBe(1);
  });

  it('Android: a refused order leaves the sheet open and reports nothing to the opener', async () => {
    // The service refuses before any wallet opens, so no payment was tried; the sheet stays open
    // and the member can choose again.
    const { results } = openSheet({ replies: { '/callPay': { success: false, code: 'ERROR_NO_REAL_CHECK', val: '您需要先完成实名认证才能购买VIP服务' } } });
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    expect(await screen.findByText('提示：您需要先完成实名认证才能购买VIP服务')).toBeInTheDocument();
    expect(vipSheet()).not.toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    // A refused order is explained by the notice alone; the opener hears of neither success nor
    // failure.
    expect(results).toEqual([]);
  });

  it('without a plan to sell, "开通VIP" says the price could not be read', async () => {
    // Removes the plans of both platforms, since the _APPLE keys share the prefix; the feature
    // pictures remain.
    openSheet({ entries: DICTIONARY.filter((e) => !e.key.startsWith('ORDER_TYPE_FEE')) });
    expect(screen.queryAllByRole('button', { name: /个月VIP$/ })).toEqual([]);
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    expect(await screen.findByText('价格获取失败，请稍后再试')).toBeInTheDocument();
    // The missing plan is noticed before a method is asked for, so the method sheet does not open.
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });

  it('iOS, three months: the sheet closes first and the store sells "vip_3month" for the three-month order', async () => {
    settings.platformWord = 'ios';
    const { api, results } = openSheet();
    inAct(() => fireEvent.click(tile('3个月VIP')));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    // Checked straight after the tap, before the store dialog is awaited: on iOS the sheet does
    // not stay open under the payment as it does on Android.
    expect(vipSheet()).toBeNull();
    const store = await screen.findByRole('dialog', { name: 'App Store（模拟）' });
    expect(store).toHaveTextContent('com.lanxiyuan.appname.vip_3month');
    await chooseInWallet('App Store（模拟）', '购买成功');
    await waitFor(() => expect(results).toHaveLength(1));
    // The rights of 7 come from "/checkOrder", as the reply to the receipt carries no account.
    expect(results[0]).toEqual({ success: true, message: '您已成功购买 3个月VIP', levelActions: 7 });
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_VIP_THREE_MONTH' });
    // The order of the calls matters: the accepted receipt alone does not finish a VIP purchase,
    // and the order is asked about afterwards. The top recommendation page stops at the receipt.
    expect(api.paths()).toEqual(['/callPay', '/checkApplePay', '/checkOrder']);
  });

  it('iOS: a receipt taken but never confirmed paid is a failure with the message, and the rights stay', async () => {
    settings.platformWord = 'ios';
    // Only the pauses between the order checks run on a fake clock; the screen's animations keep their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The unpaid answer still carries an account with rights of 7, so the test also shows that an
    // account is not applied while is_paid is false.
    const { api, results, models } = openSheet({ replies: { '/checkOrder': { ...OK, is_paid: false, account: PAID_ACCOUNT } } });
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    await chooseInWallet('App Store（模拟）', '购买成功');
    // The first check follows the receipt without a pause; it has to be seen before the clock is
    // moved on.
    await waitFor(() => expect(api.to('/checkOrder')).toHaveLength(1));
    // Nineteen pauses of one second after that first check make up the twenty checks counted
    // below.
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    // Unlike a refused receipt, a payment that stays unconfirmed is reported to the opener as a
    // failure.
    await waitFor(() => expect(results).toEqual([{ success: false, message: '', levelActions: 0 }]));
    expect(api.to('/checkOrder')).toHaveLength(20);
    expect(await screen.findByText('暂未确认到支付结果，如已付款请稍后查看')).toBeInTheDocument();
    expect(models.accountInfo.accountRecord.level_actions).toBe(1);
    expect(isLoadingOverlayShown()).toBe(false);
    // The toast ends on the clock it began on.
    Toast.clear();
    await act(() => vi.advanceTimersByTimeAsync(3000));
  });

  // The columns are the case, the replies that differ from the defaults, the button to press in
  // the store dialog, and the toast. An empty choice means that the store is not reached, because
  // the order was refused first.
  it.each<[string, Record<string, FakeReply>, string, string]>([
    ['a refused order', { '/callPay': { success: false, code: 'ERROR_PARAM', val: '订单创建失败' } }, '', '提示：订单创建失败'],
    ['a failed store purchase', {}, '购买失败', '提示：购买失败'],
    ['a refused receipt', { '/checkApplePay': { success: false, code: 'ERROR_RECEIPT', val: '凭证无效' } }, '购买成功', '购买失败：凭证无效'],
  ])('iOS: %s is a toast and no result', async (_name, replies, choice, toast) => {
    settings.platformWord = 'ios';
    const { results } = openSheet({ replies });
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    if (choice) await chooseInWallet('App Store（模拟）', choice);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The overlay may go a moment after the toast appears, so its end is awaited before the
    // results are checked.
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(results).toEqual([]);
  });
});
