/*
 * Drives the top recommendation page in a mounted navigator, with the service answered by a fake
 * API and the wallet and store played by simulated dialogs. openPage fills the dictionary before
 * mounting, because the price and the banner are read from it, and returns the harness together
 * with the record of requests. The tests tap buttons by name, choose an answer in the wallet
 * dialog, then check notices, overlay texts and request bodies. The platform word is shared state:
 * the iOS tests change it before mounting, and the cleanup puts it back and waits until no toast
 * is left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { dictionaryStore } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { paymentCoordinator } from './payment';

/**
 * The envelope of a successful reply; the fakes below spread it and add the fields of their own
 * route.
 */
const OK = { success: true, code: '', val: '' };
/**
 * The price is text, and the payment sheets show it as it stands: '9.9' becomes "需支付￥9.9".
 */
const PRICE = { key: 'ORDER_TYPE_FEE_RECOMMEND', val: '9.9', idx: 'ORDER_FEE', remark: '置顶推荐' };
const BANNER = (val: string) => ({ key: 'RECOMMEND_PAGE', val, idx: 'CONFIG' });
const SHEET_TEXT = '您即将购买“置顶推荐”服务\n需支付￥';

/** What the stand-in's test hooks answer the simulated wallet and store screens. */
const devHooks = vi.fn((path: string) => ({ success: true, settled: true, receipt: path.endsWith('store-receipt') ? 'SIGNED-RECEIPT' : undefined }));

/**
 * The replies passed in are spread last, so a test can replace one route and keep the defaults of
 * the others. "/callPay" hands out signed text for Alipay alone; for another method its data is
 * undefined.
 */
async function openPage(entries: Record<string, unknown>[] = [PRICE], replies: Record<string, FakeReply> = {}) {
  dictionaryStore().replace(entries);
  const api = installFakeApi({
    '/callPay': (request) => ({ ...OK, order_id: 5, data: request.body?.method === 'PAID_METHOD_ALIPAY' ? 'app_id=1&sign=s' : undefined }),
    '/checkOrder': { ...OK, is_paid: true, account: { account_id: 1 } },
    '/checkApplePay': OK,
    ...replies,
  });
  // The dictionary and the fake API have to be in place before this, since the page may read them
  // from its first render on.
  const mounted = mountRoute('/home/recommend-apply');
  await screen.findByRole('button', { name: '马上开通' });
  return { ...mounted, api };
}

/**
 * The lookup does not wait, so the button must already be on screen. Two taps in a row therefore
 * also check that the sheet opens within the first click.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const wallet = (title: string) => screen.findByRole('dialog', { name: title });
const chooseInWallet = async (title: string, choice: string) => fireEvent.click(within(await wallet(title)).getByRole('button', { name: choice }));
/**
 * The text of the loading overlay is its accessible label; null means that no overlay is shown.
 */
const overlayText = () => screen.queryByRole('alert')?.getAttribute('aria-label') ?? null;

describe('the top recommendation page', () => {
  const system = settings.platformWord;

  beforeEach(() => {
    resetHttpClientToken('tok-0123456789abcdef');
    // Forgets the recorded calls but keeps the answering function, so a call seen in one test
    // cannot satisfy an assertion in the next.
    devHooks.mockClear();
    // Builds a new Response per call, because the body of a Response can be read just once.
    vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(JSON.stringify(devHooks(url)), { status: 200 })));
  });

  afterEach(async () => {
    settings.platformWord = system;
    vi.unstubAllGlobals();
    Toast.clear();
    // A toast left on screen would still be found by the next test's queries, so the cleanup ends
    // when its mask is gone.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  // Pins the length at which a configured banner counts: '/oss/a.png' has 10 characters and loses
  // to the default picture, '/oss/ab.png' has 11 and is used unchanged.
  it.each([
    ['of 10 characters keeps the default', '/oss/a.png', `${settings.objectStoreHost}/0-sys/home-recommend.png`],
    ['of 11 characters replaces it', '/oss/ab.png', '/oss/ab.png'],
  ])('a banner address %s', async (_name, label, shown) => {
    await openPage([PRICE, BANNER(label)]);
    expect(screen.getByRole('img', { name: '置顶推荐' })).toHaveAttribute('src', shown);
  });

  it('opens its agreement', async () => {
    const { stackNames } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '《置顶服务协议》' }));
    expect(stackNames()).toEqual(['/home/recommend-apply', '/common/user-recommend-agreement']);
  });

  it('without a price shows "需支付￥0.0" and starts no order', async () => {
    const { api } = await openPage([]);
    tap('马上开通');
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    // Compares the whole textContent, because a plain string would be matched against text with
    // its line break collapsed, and the wording contains one.
    expect(within(sheet).getByText((_t, el) => el?.textContent === `${SHEET_TEXT}0.0`)).toBeInTheDocument();
    tap('支付宝');
    expect(await screen.findByText('价格获取失败，请稍后再试')).toBeInTheDocument();
    // The missing price stops the purchase after a method is chosen but before any request leaves,
    // so no order is created for an amount of 0.0.
    expect(api.sent).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
  });

  it('Android: Alipay paid and confirmed by the service ends in the notice, and the page stays', async () => {
    const { api } = await openPage();
    // The WeChat row is offered once WeChat has answered that it is installed.
    await act(() => paymentCoordinator().wechatInstalled());
    tap('马上开通');
    const sheet = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(within(sheet).getByText((_t, el) => el?.textContent === `${SHEET_TEXT}9.9`)).toBeInTheDocument();
    // The demo's WeChat counts as installed once it has answered.
    expect(within(sheet).getByRole('button', { name: '微信' })).toBeInTheDocument();
    tap('支付宝');
    // Read without waiting: the overlay has to be up by the end of the click, before "/callPay"
    // has answered.
    expect(overlayText()).toBe('支付中');
    await chooseInWallet('支付宝（模拟）', '支付成功');
    expect(await screen.findByText('您已成功购买置顶服务')).toBeInTheDocument();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_RECOMMEND' });
    // The default reply says is_paid on the first question, so one check is enough and no further
    // one follows.
    expect(api.to('/checkOrder')).toHaveLength(1);
    expect(devHooks).toHaveBeenCalledWith(expect.stringContaining('/kinship/dev/pay-notice'));

    tap('确定');
    await waitFor(() => expect(screen.queryByText('您已成功购买置顶服务')).toBeNull());
    expect(screen.getByRole('button', { name: '马上开通' })).toBeInTheDocument();
  });

  it('Android: a cancelled Alipay payment removes "支付中" and shows nothing else', async () => {
    const { api } = await openPage();
    tap('马上开通');
    tap('支付宝');
    await chooseInWallet('支付宝（模拟）', '取消');
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    // A cancellation is taken as the final answer: "/checkOrder" is not asked after it.
    expect(api.paths()).toEqual(['/callPay']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    // The member may try again.
    tap('马上开通');
    expect(await screen.findByRole('dialog', { name: '选择支付方式' })).toBeInTheDocument();
  });

  it('iOS: the confirmation sheet leads through "创建订单中", "支付中" and "校验中" to the notice', async () => {
    settings.platformWord = 'ios';
    const seen: (string | null)[] = [];
    // The replies are functions so that they can note the overlay text at the moment of the
    // request; the comma expression records first and then yields the reply.
    const { api } = await openPage([PRICE], {
      '/callPay': () => (seen.push(overlayText()), { ...OK, order_id: 8 }),
      '/checkApplePay': () => (seen.push(overlayText()), OK),
    });
    tap('马上开通');
    const sheet = await screen.findByRole('dialog', { name: '支付确认' });
    expect(within(sheet).getByText((_t, el) => el?.textContent === `${SHEET_TEXT}9.9`)).toBeInTheDocument();
    tap('确定支付');
    await wallet('App Store（模拟）');
    // Sampled while the store dialog is open, which places "支付中" between the two texts noted by
    // the replies.
    seen.push(overlayText());
    await chooseInWallet('App Store（模拟）', '购买成功');
    expect(await screen.findByText('您已成功购买置顶服务')).toBeInTheDocument();
    expect(seen).toEqual(['创建订单中', '支付中', '校验中']);
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_APPLE', order_type: 'ORDER_TYPE_RECOMMEND' });
    expect(api.to('/checkApplePay')[0].body).toEqual({ 'receipt-data': 'SIGNED-RECEIPT', order_id: 8 });
    // The accepted receipt is final here.
    expect(api.to('/checkOrder')).toHaveLength(0);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // The columns are the case, the replies that differ from the defaults, the button to press in
  // the store dialog, and the notice. The choice is null where the refused order ends the purchase
  // before the store opens. A cancelled purchase gets a notice here, unlike a cancelled Alipay
  // payment on Android.
  it.each<[string, Record<string, FakeReply>, string | null, string]>([
    ['a refused order', { '/callPay': { success: false, code: 'ERROR_PARAM', val: '服务暂停' } }, null, '提示：服务暂停'],
    ['a failed store purchase', {}, '购买失败', '购买失败：购买失败'],
    ['a cancelled store purchase', {}, '取消', '购买失败：用户取消'],
    ['a refused receipt', { '/checkApplePay': { success: false, code: 'ERROR_RECEIPT', val: '凭证无效' } }, '购买成功', '提示：凭证无效'],
  ])('iOS: %s ends in its notice', async (_name, replies, choice, notice) => {
    settings.platformWord = 'ios';
    await openPage([PRICE], { '/callPay': { ...OK, order_id: 8 }, ...replies });
    tap('马上开通');
    tap('确定支付');
    if (choice) await chooseInWallet('App Store（模拟）', choice);
    // A notice to be read and closed, not a passing toast.
    expect((await screen.findByText(notice)).closest('[role="dialog"]')).not.toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(screen.queryByText('您已成功购买置顶服务')).toBeNull();
  });
});
