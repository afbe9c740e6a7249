/*
 * Checks the VIP centre: how the expiry is worded, how the page refreshes from "/checkToken", and
 * how a purchase reaches the status line. The models are filled before the page mounts, so it has
 * a member to show while the first "/checkToken" is still open. Tests about order hold a reply
 * back with held() and release it later, which lets them look at the page between two answers. The
 * purchases run through the VIP sheet, the method sheet and the simulated Alipay dialog, and one
 * of them uses a partly faked clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { dictionaryStore, type DictionaryEntry } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { account, profile } from '@/test/records';
import { inAct, mountRoute } from '@/test/navigatorHarness';
import { vipExpiryText } from './useVipCentrePage';

/**
 * The successful envelope that the replies below spread and extend.
 */
const OK = { success: true, code: '', val: '' };
/**
 * The single plan on sale in these tests, hence the "12个月VIP" in the success messages. Its content
 * is a JSON string holding two picture addresses, the plain one and the one for the chosen tile.
 */
const YEAR: DictionaryEntry = {
  key: 'ORDER_TYPE_FEE_VIP_YEAR',
  val: '198',
  idx: 'ORDER_FEE',
  remark: '年度会员',
  content: JSON.stringify(['/oss/year.svg', '/oss/year-active.svg']),
};
const PROFILE = { account_id: 1, nickname: '阿梧', real_check_status: 'INFO_CHECK_PASS' };
/**
 * A null expiry is what marks a member without VIP; an empty string does not, as the wording table
 * below shows.
 */
const NEVER_VIP = { account_id: 1, level_actions: 1, level_expired_time: null };
/**
 * Differs from NEVER_VIP in both rights and expiry, so a test can tell which record the page is
 * showing.
 */
const AFTER_PURCHASE = { account_id: 1, level_actions: 7, level_expired_time: '2027-12-30 10:00:00' };

/** A reply the test lets go when it likes. */
function held(body: Record<string, unknown>) {
  // The promise executor runs at once, so release is assigned before held returns; the "!" tells
  // TypeScript as much.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A reply requested before the release waits on the gate; one requested afterwards gets the body
  // without delay.
  return { reply: () => gate.then(() => body), release };
}

/**
 * Builds the records a test starts from; by default the member has passed the real-person check
 * and holds no VIP.
 */
function models(profileFields: Record<string, unknown> = PROFILE, accountFields: Record<string, unknown> = NEVER_VIP) {
  const accountInfo = new AccountInfoModel();
  accountInfo.setProfileInfo(profile(profileFields));
  accountInfo.setAccountRecord(account(accountFields));
  return { appState: new AppStateModel(), accountInfo };
}

/**
 * There is no default for "/checkToken": the tests pass it themselves, because its answer is what
 * most of them are about. Inside this function, profile and account are plain field sets that hide
 * the imported record builders; left undefined, they fall back to the defaults of models().
 */
async function openCentre(replies: Record<string, FakeReply>, profile?: Record<string, unknown>, account?: Record<string, unknown>) {
  dictionaryStore().replace([YEAR]);
  const api = installFakeApi({ '/callPay': { ...OK, order_id: 3, data: 'app_id=1&sign=s' }, '/checkOrder': { ...OK, is_paid: true, account: AFTER_PURCHASE }, ...replies });
  const mounted = mountRoute('/user-center/vip-description', undefined, { models: models(profile, account) });
  await screen.findByText('VIP权益');
  return { ...mounted, api };
}

/**
 * Gives undefined, not an error, when the line is absent, so it can be polled inside waitFor.
 */
const statusLine = () => document.querySelector('.vip-centre-expiry')?.textContent;
/**
 * The pattern fits both "升级为VIP" and "续费VIP". It would also fit the sheet's "开通VIP" and its plan
 * tiles, so the tests use it while the sheet is closed.
 */
const vipButton = () => screen.getByRole('button', { name: /VIP$/ });

describe('the VIP centre', () => {
  beforeEach(() => {
    resetHttpClientToken('tok-0123456789abcdef');
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ success: true, settled: true }), { status: 200 })));
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    Toast.clear();
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  // Null alone means no VIP. Any text counts as holding it, even the empty one, and the time of
  // day is cut off: '2021-06-30 23:59:59' reads 2021-06-30, while the shorter '2021-06' is shown
  // whole.
  it.each<[string | null, string, boolean]>([
    [null, '暂未开通VIP', false],
    ['2021-06-30 23:59:59', 'VIP有效期至2021-06-30', true],
    ['', 'VIP有效期至', true],
    ['2021-06', 'VIP有效期至2021-06', true],
  ])('an expiry of %j reads "%s"', (expiry, text, hasVip) => {
    expect(vipExpiryText(expiry)).toEqual({ text, hasVip });
  });

  it.each<[unknown, string, string]>([
    [null, '暂未开通VIP', '升级为VIP'],
    ['2021-06-30 23:59:59', 'VIP有效期至2021-06-30', '续费VIP'],
    ['', 'VIP有效期至', '续费VIP'],
  ])('shows the service\'s expiry %j as "%s" with "%s"', async (expiry, line, button) => {
    await openCentre({ '/checkToken': { ...OK, account: { ...NEVER_VIP, level_expired_time: expiry }, info: PROFILE } });
    // Polls, because the page first shows the null expiry from the model and changes when the
    // service has answered.
    await waitFor(() => expect(statusLine()).toBe(line));
    expect(vipButton()).toHaveTextContent(button);
    expect(screen.getByText('阿梧')).toBeInTheDocument();
  });

  it('keeps what the model held when "/checkToken" fails, and says nothing', async () => {
    const { api } = await openCentre({ '/checkToken': { success: false, code: 'ERROR_SERVER', val: '服务器开小差了' } }, PROFILE, {
      ...NEVER_VIP,
      level_expired_time: '2026-03-01 00:00:00',
    });
    // Waits for the request itself, since a failed refresh leaves nothing new on screen to wait
    // for.
    await waitFor(() => expect(api.to('/checkToken')).toHaveLength(1));
    expect(statusLine()).toBe('VIP有效期至2026-03-01');
    expect(vipButton()).toHaveTextContent('续费VIP');
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('asks a member without a passed real-person check to pass it first, and opens no sheet', async () => {
    await openCentre({ '/checkToken': { ...OK, account: NEVER_VIP, info: PROFILE } }, { ...PROFILE, real_check_status: 'INFO_CHECK_WAIT' });
    fireEvent.click(vipButton());
    expect(await screen.findByText('您需要先完成实名认证才能购买VIP服务')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去认证' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '开通VIP' })).toBeNull();
  });

  it('a failed purchase changes nothing and shows nothing', async () => {
    const { api } = await openCentre({ '/checkToken': { ...OK, account: NEVER_VIP, info: PROFILE } });
    await waitFor(() => expect(api.to('/checkToken')).toHaveLength(1));
    inAct(() => fireEvent.click(vipButton()));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付宝（模拟）' })).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '开通VIP' })).toBeNull());
    // Still the one request made on opening: a failed purchase does not start another refresh.
    expect(api.to('/checkToken')).toHaveLength(1);
    // "确定" would belong to the success dialog, so its absence shows that the failure passes
    // without a message.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(statusLine()).toBe('暂未开通VIP');
  });

  it('a purchase shows its message at once, and the status line follows when "/checkToken" answers', async () => {
    const second = held({ ...OK, account: AFTER_PURCHASE, info: { ...PROFILE, nickname: '阿梧梧' } });
    let asked = 0;
    // The first request, made on opening, is answered at once; the one that follows the purchase
    // hangs until second.release().
    const { api } = await openCentre({
      '/checkToken': () => (++asked === 1 ? { ...OK, account: NEVER_VIP, info: PROFILE } : second.reply()),
    });
    await waitFor(() => expect(statusLine()).toBe('暂未开通VIP'));
    inAct(() => fireEvent.click(vipButton()));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付宝（模拟）' })).getByRole('button', { name: '支付成功' }));

    expect(await screen.findByText('您已成功购买 12个月VIP')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // "/checkOrder" has already delivered an account that expires on 2027-12-30, yet the line
    // keeps the old wording: after a payment answered by the wallet, the page shows the new expiry
    // once "/checkToken" brings it.
    expect(statusLine()).toBe('暂未开通VIP');
    await waitFor(() => expect(api.to('/checkToken')).toHaveLength(2));

    // The line changes under the dialog.
    second.release();
    // The nickname in the held reply differs as well, so the next check proves that the profile is
    // refreshed along with the account.
    await waitFor(() => expect(statusLine()).toBe('VIP有效期至2027-12-30'));
    expect(screen.getByText('阿梧梧')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('您已成功购买 12个月VIP')).toBeNull());
    expect(vipButton()).toHaveTextContent('续费VIP');
  });

  it('after a return without the wallet\'s answer, an order not confirmed in time shows as bought once the check at the next return finds it paid', async () => {
    // Only the wait after the return and the pauses between the order checks run on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Read anew at each "/checkOrder", so switching it later changes the answer for the same
    // order.
    let settled = false;
    // Kept back until the end, so that an expiry appearing earlier can come from the order's own
    // account record and not from the refresh.
    const refreshed = held({ ...OK, account: AFTER_PURCHASE, info: PROFILE });
    let asked = 0;
    const { api } = await openCentre({
      '/checkOrder': () => ({ ...OK, is_paid: settled, account: settled ? AFTER_PURCHASE : NEVER_VIP }),
      '/checkToken': () => (++asked === 1 ? { ...OK, account: NEVER_VIP, info: PROFILE } : refreshed.reply()),
    });
    await waitFor(() => expect(statusLine()).toBe('暂未开通VIP'));
    inAct(() => fireEvent.click(vipButton()));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '开通VIP' })));
    inAct(() => fireEvent.click(screen.getByRole('button', { name: '支付宝' })));
    // Leaves the wallet without an answer, so the app has to find out about the payment by asking
    // the service.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '支付宝（模拟）' })).getByRole('button', { name: '返回应用' }));
    // The 23 seconds cover the wait after the return and the whole run of twenty checks counted
    // below. The clock also moves with real time (shouldAdvanceTime), so steps that are not
    // advanced by hand still finish.
    await act(() => vi.advanceTimersByTimeAsync(3000 + 20_000));
    expect(await screen.findByText('暂未确认到支付结果，如已付款请稍后查看')).toBeInTheDocument();
    expect(api.to('/checkOrder')).toHaveLength(20);
    expect(statusLine()).toBe('暂未开通VIP');
    Toast.clear();

    // The payment settled since; the member leaves the app and comes back to it.
    settled = true;
    // The two events stand for leaving the app and returning to it; the return is what makes the
    // open order be checked again.
    act(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    // The order's account record shows at once, before the centre's own refresh answers.
    await waitFor(() => expect(statusLine()).toBe('VIP有效期至2027-12-30'));
    expect(await screen.findByText('您已成功购买 12个月VIP')).toBeInTheDocument();
    // Twenty checks from the first return plus a single one at the second, which finds the order
    // paid.
    expect(api.to('/checkOrder')).toHaveLength(21);
    refreshed.release();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('您已成功购买 12个月VIP')).toBeNull());
    expect(vipButton()).toHaveTextContent('续费VIP');
    // The shared cleanup does not touch the timers, so the real ones are put back here before its
    // waitFor runs.
    vi.useRealTimers();
  });

  it('drops a "/checkToken" answer that comes after the page has closed', async () => {
    const late = held({ ...OK, account: AFTER_PURCHASE, info: PROFILE });
    const { navigator, models: app } = await openCentre({ '/checkToken': () => late.reply() });
    // Another page goes on top first, so that the centre can be taken away from the bottom while
    // the navigator still has a page to show.
    inAct(() => void navigator.pushNamed('/common/user-vip-agreement'));
    inAct(() => navigator.removeRoute(navigator.stack[0]));
    late.release();
    // A dropped answer leaves no trace to wait for, so the test gives it a short real pause to
    // arrive before looking at the model.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The late reply carried the 2027 expiry; the record still equal to the starting one shows
    // that it was not written.
    expect(app.accountInfo.accountRecord).toEqual(account(NEVER_VIP));
  });

  it('opens the invitation page from its banner', async () => {
    const { stackNames } = await openCentre({ '/checkToken': { ...OK, account: NEVER_VIP, info: PROFILE } });
    fireEvent.click(screen.getByRole('button', { name: '邀请单身好友' }));
    expect(stackNames()).toEqual(['/user-center/vip-description', '/user-center/invite']);
  });
});
