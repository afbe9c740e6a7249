/*
 * Runs the exchange-code page against a fake API and checks the poster geometry as plain
 * arithmetic. A code passes through three stages: the page's own checks for blanks and for the
 * real-person status, the /useCdkey request, and after success the /checkToken refresh of the
 * account. The tests compare the notice, the paths sent and the field left behind at each way out.
 * Deferred replies hold a request open, so that repeated taps and a page closed in mid-request can
 * be tried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { dictionaryStore } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, account, deferred, profile, refused } from '@/test/records';
import { redeemPosterLayout } from './useRedeemCodePage';

/**
 * The least a profile needs here: an id, whose arrival the tests wait for, and the passed status
 * that lets a code be sent.
 */
const PASSED = { account_id: 1, real_check_status: 'INFO_CHECK_PASS' };
const AFTER = { account_id: 1, level_actions: 7, level_expired_time: '2026-08-01 10:00:00' };
const TOKEN_CHECK = accepted({ account: AFTER, info: PASSED });

/** The page over a model that knows no member yet, so the member's copy comes from the page's own profile load. */
function openPage(replies: Record<string, FakeReply>, selfInfo: Record<string, unknown> = PASSED) {
  // Replies given by a test are spread last and override the defaults. With none for /useCdkey,
  // the request fails as one that never arrives.
  const api = installFakeApi({ '/getSelfInfo': accepted({ data: selfInfo }), '/checkToken': TOKEN_CHECK, ...replies });
  const accountInfo = new AccountInfoModel();
  accountInfo.setAccountRecord(account({ level_actions: 1 }));
  const page = mountRoute('/user-center/coupon', undefined, { models: { appState: new AppStateModel(), accountInfo } });
  return { ...page, api, accountInfo };
}

const field = () => screen.getByRole('textbox', { name: '兑换码' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const typeCode = (code: string) => fireEvent.change(field(), { target: { value: code } });

/** The notice on top: which icon, its title and its grey line (null when it has none). */
async function notice() {
  // The title is found by its class, and getByText throws on none or several, so one and only one
  // title must be present. `detail` tells a missing line (null) from one that is present but empty
  // ('').
  const dialog = await screen.findByRole('dialog');
  const icon = dialog.querySelector<HTMLImageElement>('.reward-outcome-icon')!.getAttribute('src');
  const title = within(dialog).getByText((_, node) => node?.classList.contains('reward-outcome-title') ?? false).textContent;
  const detail = dialog.querySelector('.reward-outcome-detail')?.textContent ?? null;
  return { icon, title, detail, button: within(dialog).getByRole('button', { name: '知道了' }) };
}

const OK_ICON = 'asset/image/vip-coupon-ok.png';
const ERROR_ICON = 'asset/image/vip-coupon-error.png';

// The poster address and the name of the granted order both come from the dictionary, so 1个月VIP in
// a success notice is the label of ORDER_TYPE_VIP_MONTH, not text from the reply.
beforeEach(() => {
  resetHttpClientToken('member-token-0123456789');
  dictionaryStore().replace([
    { key: 'VIP_COUPON', val: '/oss/app/vip-coupon.svg', idx: 'CONFIG' },
    { key: 'ORDER_TYPE_VIP_MONTH', val: '1个月VIP', idx: 'ORDER_TYPE' },
  ]);
});

describe('the exchange-code page', () => {
  // `detail` is null where the page stops before sending, and '' where the request was lost and
  // there is no message to show. `sent` is in order: the refresh follows the exchange and is
  // absent after a failure. The field is emptied on success alone, so a refused code can be
  // corrected.
  it.each<[string, { typed: string; status?: string; reply?: FakeReply }, { icon: string; title: string; detail: string | null; sent: string[]; field: string }]>([
    ['a code of blanks', { typed: '   ' }, { icon: ERROR_ICON, title: '请输入兑换码', detail: null, sent: [], field: '   ' }],
    ['a member whose check is under review', { typed: 'VIPM1234', status: 'INFO_CHECK_WAIT' }, { icon: ERROR_ICON, title: '您需要先完成实名认证才能兑换', detail: null, sent: [], field: 'VIPM1234' }],
    ['a code the service refuses', { typed: 'VIPM1234', reply: refused('兑换码已被使用', 'ERROR_CDKEY_USED') }, { icon: ERROR_ICON, title: 'VIP会员兑换失败', detail: '兑换码已被使用', sent: ['/useCdkey'], field: 'VIPM1234' }],
    ['a request that never arrives', { typed: 'VIPM1234' }, { icon: ERROR_ICON, title: 'VIP会员兑换失败', detail: '', sent: ['/useCdkey'], field: 'VIPM1234' }],
    ['a code the service takes', { typed: ' VIPM1234 ', reply: accepted({ order_type: 'ORDER_TYPE_VIP_MONTH' }) }, { icon: OK_ICON, title: 'VIP会员兑换成功', detail: '1个月VIP', sent: ['/useCdkey', '/checkToken'], field: '' }],
  ])('%s', async (_name, given, expected) => {
    const { api, accountInfo } = openPage(given.reply ? { '/useCdkey': given.reply } : {}, { ...PASSED, real_check_status: given.status ?? 'INFO_CHECK_PASS' });
    // The status check reads the loaded profile, so typing and submitting wait until it has
    // arrived; sooner, the outcome would depend on timing.
    await waitFor(() => expect(accountInfo.profileInfo.account_id).toBe(1));
    typeCode(given.typed);
    submit();
    const shown = await notice();
    expect(shown).toMatchObject({ icon: expected.icon, title: expected.title, detail: expected.detail });
    // The profile load happens in each case and is left out, so that `sent` lists what the tap
    // itself caused.
    await waitFor(() => expect(api.paths().filter((path) => path !== '/getSelfInfo')).toEqual(expected.sent));
    // ' VIPM1234 ' is sent without its blanks, so the same body is expected for each case that
    // gets as far as a request.
    if (expected.sent.length > 0) expect(api.to('/useCdkey')[0].body).toEqual({ code: 'VIPM1234' });
    fireEvent.click(shown.button);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field()).toHaveValue(expected.field);
    // The refresh may finish after the notice has appeared, so success waits for the new record;
    // the other cases still hold the starting level_actions of 1.
    if (expected.sent.includes('/checkToken')) await waitFor(() => expect(accountInfo.accountRecord).toMatchObject(AFTER));
    else expect(accountInfo.accountRecord.level_actions).toBe(1);
  });

  it('sends one code once however often "提交" is tapped while it is on its way', async () => {
    // The reply is held back until the test resolves it, which keeps the exchange under way during
    // the taps.
    const reply = deferred<Record<string, unknown>>();
    const { api, accountInfo } = openPage({ '/useCdkey': () => reply.promise });
    await waitFor(() => expect(accountInfo.profileInfo.account_id).toBe(1));
    typeCode('VIPM1234');
    submit();
    submit();
    await waitFor(() => expect(api.to('/useCdkey')).toHaveLength(1));
    // Two taps came before the request was seen and this one comes after, so the guard is tried
    // both at the start and while waiting.
    submit();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Resolving inside act lets React apply the updates that follow the reply before the notice is
    // looked for.
    await act(async () => {
      reply.resolve(accepted({ order_type: 'ORDER_TYPE_VIP_MONTH' }));
      await reply.promise;
    });
    expect((await notice()).title).toBe('VIP会员兑换成功');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(api.to('/useCdkey')).toHaveLength(1);
  });

  it('gates on the copy taken when the page opened when its own profile load fails', async () => {
    const api = installFakeApi({ '/getSelfInfo': refused('服务器开小差了', 'ERROR_SERVER'), '/useCdkey': accepted({ order_type: 'ORDER_TYPE_VIP_MONTH' }), '/checkToken': TOKEN_CHECK });
    const accountInfo = new AccountInfoModel();
    // The profile has to be in the model before the page is mounted, since the copy is taken on
    // opening and the refused load brings nothing newer.
    accountInfo.setProfileInfo(profile(PASSED));
    mountRoute('/user-center/coupon', undefined, { models: { appState: new AppStateModel(), accountInfo } });
    await waitFor(() => expect(api.to('/getSelfInfo')).toHaveLength(1));
    // A check lost while the page is open counts only when it opens again.
    act(() => accountInfo.setRealCheckStatus('INFO_CHECK_UNPASS'));
    typeCode('VIPM1234');
    submit();
    // Success although the model now says INFO_CHECK_UNPASS: the check reads the page's copy, not
    // the live model.
    expect((await notice()).title).toBe('VIP会员兑换成功');
    expect(api.to('/getSelfInfo')).toHaveLength(1);
  });

  it('drops the answer that comes after the page has closed', async () => {
    const reply = deferred<Record<string, unknown>>();
    const api = installFakeApi({ '/getSelfInfo': accepted({ data: PASSED }), '/useCdkey': () => reply.promise, '/checkToken': TOKEN_CHECK });
    // Starts on another route so that the code page lies on top of it and can be popped.
    const { navigator, models } = mountRoute('/message/convention');
    // `void` keeps the result of the push from act, which would treat a returned promise as an
    // asynchronous callback.
    act(() => void navigator.pushNamed('/user-center/coupon'));
    await waitFor(() => expect(models.accountInfo.profileInfo.account_id).toBe(1));
    typeCode('VIPM1234');
    submit();
    await waitFor(() => expect(api.to('/useCdkey')).toHaveLength(1));
    act(() => navigator.pop());
    // The reply may be released only once the page has gone; otherwise the test would exercise the
    // ordinary success path.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '兑换码' })).toBeNull());
    await act(async () => {
      reply.resolve(accepted({ order_type: 'ORDER_TYPE_VIP_MONTH' }));
      await reply.promise;
    });
    // Neither half of the success handling runs for a closed page: no notice over the route
    // beneath, and no account refresh.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.to('/checkToken')).toHaveLength(0);
  });

  it('takes no more than 64 characters and closes the notice with "知道了"', async () => {
    const { accountInfo } = openPage({});
    await waitFor(() => expect(accountInfo.profileInfo.account_id).toBe(1));
    expect(field()).toHaveAttribute('maxLength', '64');
    expect(field()).toHaveAttribute('placeholder', '请输入你的兑换码');
    // Submitting the empty field is the shortest way to a notice, as it needs no reply from the
    // service.
    submit();
    fireEvent.click((await notice()).button);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both rows share the width 375 and so the scale 345 / 948, about 0.364, which puts the column's
  // 360 at 131.0. Centred, half of 856 - 568.75 adds 143.6 and gives about 274.6; on the 480
  // screen 35 is added instead, giving about 166.0.
  it.each<[string, [number, number], { panelPadding: number; columnTop: number }]>([
    // 375 wide: s = 345 / 948, the poster 568.8 high; the 812 screen with its 44 bar centres it.
    ['a poster shorter than the screen is centred', [375, 812], { panelPadding: 0, columnTop: (856 - 568.75) / 2 + 360 * (345 / 948) }],
    ['a poster taller than the screen gets 30 above and below', [375, 480], { panelPadding: 30, columnTop: 360 * (345 / 948) + 35 }],
  ])('%s', (_name, [width, height], expected) => {
    // Called without mounting a page, as the function needs just numbers. The left edge and width
    // come to about 21.8 and 334.1 in both rows, because they depend on the width and not on the
    // height. One decimal in toBeCloseTo allows a difference below 0.05.
    const layout = redeemPosterLayout(width, height, 44, 0);
    expect(layout.panelPadding).toBe(expected.panelPadding);
    expect(layout.columnTop).toBeCloseTo(expected.columnTop, 1);
    expect(layout.columnLeft).toBeCloseTo(60 * (345 / 948), 5);
    expect(layout.columnWidth).toBeCloseTo(918 * (345 / 948), 5);
  });
});
