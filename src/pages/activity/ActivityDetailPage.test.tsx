import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import type { WechatPayRequest, WechatPayResponse } from '@/platform/wechat';
import { dictionaryStore, type DictionaryEntry } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { settings } from '@/config/settings';
import { installFakeApi, type FakeReply, type SentRequest } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { account, accepted, profile, refused } from '@/test/records';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { PAY_TEXT, SIGN_UP_NEEDS_REAL_CHECK, SIGNED_UP_TEXT } from './useActivityDetail';

/** WeChat as the payment flow sees it: the test answers each payment, or sends a response nobody waits for. */
const wechat = vi.hoisted(() => ({
  listeners: new Set<(response: WechatPayResponse) => void>(),
  pays: [] as WechatPayRequest[],
}));
vi.mock('@/platform/wechat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/wechat')>()),
  wechatBridge: () => ({
    registerWechatApp: () => undefined,
    isWechatInstalled: () => Promise.resolve(true),
    pay: (request: WechatPayRequest) => {
      wechat.pays.push(request);
      return Promise.resolve();
    },
    onPayResponse: (listener: (response: WechatPayResponse) => void) => {
      wechat.listeners.add(listener);
      return () => wechat.listeners.delete(listener);
    },
  }),
}));
const answerWechat = (response: WechatPayResponse) =>
  act(() => {
    for (const listener of [...wechat.listeners]) listener(response);
  });

type Body = Record<string, unknown>;

const ROW = {
  activity_id: 12,
  title: '西岭户外徒步联谊',
  price: '99.00',
  start_time: '07-05 09:00',
  end_time: '07-05 16:00',
  cover_url: '/oss/app/activity-cover-2.svg',
  summary: '含午餐与保险',
  province: '苍岭省',
  city: '岚城市',
  county: '西岭区',
  detail_address: '月湖路8号',
};
const attendee = (id: number) => ({ account_id: id, head_photo: `/oss/app_avatar_${id}.svg` });
const record = (extra: Body = {}): Body => ({ ...ROW, check_limit: 15, female_check_limit: 12, img_url: '/oss/app/activity-detail-2.svg', is_join: false, can_join: true, account_list: [attendee(1), attendee(2)], ...extra });

const plan = (key: string, val: string, remark: string): DictionaryEntry => ({ key, val, idx: 'ORDER_FEE', remark, content: JSON.stringify([`/oss/${key}.svg`, `/oss/${key}-on.svg`]) });
const FEATURES = Array.from({ length: 6 }, (_, i) => `/oss/app/feature-${i + 1}.svg`);

/** What the stand-in's test hooks answer the simulated Alipay screen. */
const devHooks = vi.fn(() => ({ success: true, settled: true }));

let api: ReturnType<typeof installFakeApi>;

function open(options: { detail?: Body | FakeReply; replies?: Record<string, FakeReply>; row?: Body; check?: string; rights?: number } = {}) {
  api = installFakeApi({
    '/getActivity': typeof options.detail === 'function' ? options.detail : accepted({ data: options.detail ?? record() }),
    '/callPay': (request: SentRequest) =>
      accepted(
        request.body?.method === 'PAID_METHOD_WECHAT'
          ? { order_id: 31, data: { appid: 'wx', partnerid: 'p', prepayid: 'wx31', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' } }
          : { order_id: 30, data: 'app_id=1&sign=s' },
      ),
    '/checkOrder': accepted({ is_paid: true, account: { account_id: 1, level_actions: 7 } }),
    ...options.replies,
  });
  const models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  models.accountInfo.setAccountRecord(account({ level_actions: options.rights ?? 1 }));
  models.accountInfo.setProfileInfo(profile({ real_check_status: options.check ?? 'INFO_CHECK_PASS' }));
  return mountRoute('/activity/detail', options.row ?? ROW, { models, routes: { '/activity/detail/applied-user-list': () => <div>报名名单页</div> } });
}

const joinButton = () => screen.queryByRole('button', { name: '立即报名' });
const overlayText = () => screen.queryByRole('alert', { busy: true })?.getAttribute('aria-label') ?? null;
const chooseInWallet = async (title: string, choice: string) => fireEvent.click(within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: choice }));
const payMethodSheet = () => screen.findByRole('dialog', { name: '选择支付方式' });

beforeEach(() => {
  settings.platformWord = 'android';
  resetHttpClientToken('tok-0123456789abcdef');
  wechat.pays.length = 0;
  devHooks.mockClear();
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(devHooks()), { status: 200 })));
  dictionaryStore().replace([
    { key: 'VIP_FEATURE', val: JSON.stringify(FEATURES), idx: 'CONFIG' },
    plan('ORDER_TYPE_FEE_VIP_MONTH', '30', '月度会员'),
    plan('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员'),
    plan('ORDER_TYPE_FEE_VIP_YEAR', '198', '年度会员'),
  ]);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('the event page', () => {
  it('fills the page from the row, shows "-" for the quotas until the record arrives, then shows the record', async () => {
    let answer!: (body: Body) => void;
    open({ detail: () => new Promise<Body>((resolve) => (answer = resolve)) });
    expect(await screen.findByRole('heading', { name: '西岭户外徒步联谊' })).toBeInTheDocument();
    expect(screen.getByText('￥ 99.00')).toBeInTheDocument();
    expect(screen.getByText('07-05 09:00 - 07-05 16:00')).toBeInTheDocument();
    expect(screen.getByText('苍岭省 岚城市 西岭区 月湖路8号')).toBeInTheDocument();
    expect(screen.getByText('限男生-人，女生-人')).toBeInTheDocument();
    // The row alone says nothing of the viewer: no bar yet.
    expect(joinButton()).toBeNull();
    await waitFor(() => expect(api.to('/getActivity')).toHaveLength(1));
    expect(api.to('/getActivity')[0].query).toMatchObject({ activity_id: 12 });

    answer(accepted({ data: record({ title: '改过的标题' }) }));
    expect(await screen.findByRole('heading', { name: '改过的标题' })).toBeInTheDocument();
    expect(screen.getByText('限男生15人，女生12人')).toBeInTheDocument();
    expect(joinButton()).toBeInTheDocument();
    expect(document.querySelector('.activity-detail-cover')!.getAttribute('src')).toMatch(/activity-cover-2\.svg\?x-oss-process=image\/resize,l_800,m_mfit\/format,jpg$/);
    expect(screen.getByRole('img', { name: '活动详情' }).getAttribute('src')).toMatch(/activity-detail-2\.svg$/);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(api.to('/getActivity')).toHaveLength(1);
  });

  it.each<[string, Body | FakeReply, string | null]>([
    ['a refusal', refused('活动不存在或已下线'), '提示：活动不存在或已下线'],
    ['a reply whose data is no map', accepted({ data: [1, 2] }), null],
  ])('keeps the row\'s data after %s', async (_name, reply, toast) => {
    open({ detail: () => reply as Body });
    await waitFor(() => expect(api.to('/getActivity')).toHaveLength(1));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '西岭户外徒步联谊' })).toBeInTheDocument();
    expect(screen.getByText('限男生-人，女生-人')).toBeInTheDocument();
  });

  it.each([
    ['no id', { title: '无编号' }],
    ['an id of 0', { activity_id: 0 }],
    ['a negative id', { activity_id: -3 }],
  ])('asks for nothing with %s', async (_name, row) => {
    open({ row });
    await screen.findByRole('button', { name: '返回' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.paths()).toEqual([]);
  });

  it.each<[string, Body, boolean]>([
    ['not joined and may join', { is_join: false, can_join: true }, true],
    ['joined', { is_join: true, can_join: false }, false],
    ['full or closed', { is_join: false, can_join: false }, false],
    ['is_join sent as 0', { is_join: 0, can_join: true }, false],
    ['can_join sent as 1', { is_join: false, can_join: 1 }, false],
    ['both missing', { is_join: undefined, can_join: undefined }, false],
    ['is_join missing', { is_join: undefined, can_join: true }, false],
  ])('shows the sign-up bar only when %s says so', async (_name, state, shown) => {
    open({ detail: record(state) });
    await screen.findByText('限男生15人，女生12人');
    expect(joinButton() !== null).toBe(shown);
  });

  it.each([
    [7, 5, null],
    [0, 0, '报名后就出现在这里'],
  ])('previews %i attendees with %i avatars', async (count, avatars, text) => {
    open({ detail: record({ account_list: Array.from({ length: count }, (_, i) => attendee(i + 1)) }) });
    await screen.findByText('限男生15人，女生12人');
    const preview = screen.getByRole('button', { name: /^已报名人员/ });
    expect(preview.querySelectorAll('img.activity-detail-avatar')).toHaveLength(avatars);
    if (avatars > 0) expect(preview.querySelector('img')!.getAttribute('src')).toMatch(/app_avatar_1\.svg\?x-oss-process=image\/resize,l_100,m_mfit\/format,jpg$/);
    if (text) expect(within(preview).getByText(text)).toBeInTheDocument();
  });
});

describe('signing up', () => {
  it('joins a free event with one request under "报名中", then says so and takes the bar away', async () => {
    let shownWhileSending: string | null = null;
    open({
      detail: record({ price: '0.00' }),
      replies: { '/callPay': () => ((shownWhileSending = overlayText()), accepted({ data: null })) },
    });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    expect(api.to('/callPay').map((r) => r.body)).toEqual([{ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 12 }]);
    expect(shownWhileSending).toBe('报名中');
    expect(isLoadingOverlayShown()).toBe(false);
    expect(joinButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull());
    expect(screen.getByRole('heading', { name: '西岭户外徒步联谊' })).toBeInTheDocument();
  });

  it.each<[string, FakeReply, string | null, number]>([
    ['refused', () => refused('报名人数已满'), '提示：报名人数已满', 1],
    ['answered with an order to pay', () => accepted({ order_id: 9, data: 'app_id=1' }), null, 2],
  ])('does not count a free sign-up that is %s', async (_name, reply, toast, loads) => {
    open({ detail: record({ price: '0' }), replies: { '/callPay': reply } });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    await waitFor(() => expect(api.to('/getActivity')).toHaveLength(loads));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(joinButton()).toBeInTheDocument();
  });

  it.each<[string, 'sheet' | 'free' | 'nothing']>([
    ['0.001', 'sheet'],
    ['0.0009', 'free'],
    ['abc', 'nothing'],
    ['', 'nothing'],
  ])('takes the price "%s" as %s', async (price, outcome) => {
    open({ detail: record({ price }), replies: { '/callPay': () => accepted({ data: null }) } });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    if (outcome === 'sheet') {
      const sheet = await payMethodSheet();
      expect(within(sheet).getByText((_t, el) => el?.textContent === PAY_TEXT + price)).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: '支付宝' })).toBeInTheDocument();
    } else if (outcome === 'free') {
      expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(api.to('/callPay')).toHaveLength(outcome === 'free' ? 1 : 0);
  });

  it('asks a member without the real-person check to pass it first, and sends nothing', async () => {
    open({ check: 'INFO_CHECK_WAIT' });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(SIGN_UP_NEEDS_REAL_CHECK)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '去认证' })).toBeInTheDocument();
    expect(api.to('/callPay')).toHaveLength(0);
  });

  it('joins once Alipay has paid and the service confirms the order', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '支付宝' }));
    expect(overlayText()).toBe('支付中');
    await chooseInWallet('支付宝（模拟）', '支付成功');
    expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 12 });
    expect(api.to('/checkOrder')[0].query).toMatchObject({ order_id: 30 });
    expect(joinButton()).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('pays an event of less than a fen: the order goes out and the service sets the amount', async () => {
    open({ detail: record({ price: '0.001' }) });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '支付宝' }));
    await chooseInWallet('支付宝（模拟）', '支付成功');
    expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    expect(api.to('/callPay').map((r) => r.body)).toEqual([{ method: 'PAID_METHOD_ALIPAY', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 12 }]);
    expect(screen.queryByText('价格获取失败，请稍后再试')).toBeNull();
  });

  it('does not join when Alipay said paid but the service does not confirm it in time, loads the event again, and joins when the check at the next return finds it paid', async () => {
    // Only the pauses between the order checks run on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    let settled = false;
    open({ replies: { '/checkOrder': () => accepted({ is_paid: settled, account: { account_id: 1, level_actions: 1 } }) } });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '支付宝' }));
    await chooseInWallet('支付宝（模拟）', '支付成功');
    await waitFor(() => expect(api.to('/checkOrder')).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(19_000));
    expect(await screen.findByText('暂未确认到支付结果，如已付款请稍后查看')).toBeInTheDocument();
    expect(api.to('/checkOrder')).toHaveLength(20);
    await waitFor(() => expect(api.to('/getActivity')).toHaveLength(2));
    expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(joinButton()).toBeInTheDocument();
    Toast.clear();
    await act(() => vi.advanceTimersByTimeAsync(3000));

    // The service's notice has come since; the member leaves the app and comes back.
    settled = true;
    act(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    expect(api.to('/checkOrder')).toHaveLength(21);
    expect(joinButton()).toBeNull();
  });

  it('keeps the bar, with no message, after a cancelled Alipay payment', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '支付宝' }));
    await chooseInWallet('支付宝（模拟）', '取消');
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(api.paths()).toEqual(['/getActivity', '/callPay']);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(joinButton()).toBeInTheDocument();
  });

  it('shows a refused paid order as "提示：" and its reason', async () => {
    open({ replies: { '/callPay': () => refused('报名已截止') } });
    fireEvent.click(await screen.findByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '微信' }));
    expect(await screen.findByText('提示：报名已截止')).toBeInTheDocument();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(joinButton()).toBeInTheDocument();
  });

  it('takes only the WeChat answer to its own payment', async () => {
    open();
    await screen.findByRole('button', { name: '立即报名' });
    // An answer to a payment this page never started.
    answerWechat({ errorCode: 0, prepayId: 'wx-elsewhere' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '微信' }));
    await waitFor(() => expect(wechat.pays).toHaveLength(1));
    expect(wechat.pays[0]).toMatchObject({ prepayId: 'wx31', timeStamp: '1' });
    answerWechat({ errorCode: 0, prepayId: 'wx-elsewhere' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(overlayText()).toBe('支付中');
    expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull();

    answerWechat({ errorCode: 0, prepayId: 'wx31' });
    expect(await screen.findByText(SIGNED_UP_TEXT)).toBeInTheDocument();
    expect(api.to('/callPay')[0].body).toEqual({ method: 'PAID_METHOD_WECHAT', order_type: 'ORDER_TYPE_ACTIVITY', activity_id: 12 });
    expect(isLoadingOverlayShown()).toBe(false);
  });
});

describe('the attendees', () => {
  it.each([4, 5, 7])('open the list at once with the rights %i', async (rights) => {
    const { navigator } = open({ rights });
    await screen.findByText('限男生15人，女生12人');
    fireEvent.click(screen.getByRole('button', { name: '查看已报名者资料' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/activity/detail/applied-user-list'));
    expect(navigator.top?.args).toEqual({ activityId: 12 });
  });

  it('open the VIP sheet on its attendee picture without VIP; a purchase there takes the new rights and loads the event again', async () => {
    const { navigator } = open({ rights: 0 });
    await screen.findByText('限男生15人，女生12人');
    fireEvent.click(screen.getByRole('button', { name: /^已报名人员/ }));
    const sheet = await screen.findByRole('dialog', { name: '开通VIP' });
    expect(sheet.querySelector('.vip-feature-page[aria-current="true"] img')!.getAttribute('src')).toMatch(/feature-6\.svg$/);
    expect(navigator.top?.name).toBe('/activity/detail');

    fireEvent.click(within(sheet).getByRole('button', { name: '开通VIP' }));
    fireEvent.click(within(await payMethodSheet()).getByRole('button', { name: '支付宝' }));
    await chooseInWallet('支付宝（模拟）', '支付成功');
    await waitFor(() => expect(api.to('/getActivity')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '开通VIP' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '查看已报名者资料' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/activity/detail/applied-user-list'));
    // No WeChat or Alipay answer of the VIP order made the member signed up.
    expect(screen.queryByText(SIGNED_UP_TEXT)).toBeNull();
  });
});
