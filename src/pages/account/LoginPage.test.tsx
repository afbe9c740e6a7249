/*
 * Runs the login page inside a real navigator with fake API, socket and native channel, and checks
 * the form rules, the code countdown and what a login leaves behind. openLogin puts the page on
 * top of '/message/convention', so a case can tell a closed page from a replaced stack. After a
 * login the cases look at the same places: stored preferences, account models, the HTTP client's
 * token, the socket's pings and the route stack. Countdown cases swap in fake timeouts once the
 * page is open, and the clean-up gives the real ones back.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { BANNED_TEXT, httpClient, resetHttpClientToken } from '@/services/http';
import { appMethodChannel } from '@/services/nativeChannel';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE } from '@/services/preferences';
import { pushChannelClient } from '@/services/pushChannel';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { mountRoute, stackNames } from '@/test/navigatorHarness';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeSocket } from '@/test/fakeSocket';
import { deferred } from '@/test/records';

let socket: ReturnType<typeof installFakeSocket>;

const TOKEN = 'tok-0123456789abcdef';
const ACCOUNT = { account_id: 1, tel: '13900000001', level_actions: 1 };
const INFO = { account_id: 1, nickname: '阿梧' };
/**
 * The accepted envelope; login cases spread it first and add token, account and info on top.
 */
const OK = { success: true, code: '', val: '', data: null };
const codeSent = { ...OK };

async function openLogin(replies: Record<string, FakeReply> = {}) {
  // Code requests are accepted unless a case passes its own reply, which wins because it is spread
  // later.
  const api = installFakeApi({ '/sendTelLoginCode': codeSent, ...replies });
  const mounted = mountRoute('/message/convention');
  // The void makes the callback return nothing, so act stays synchronous whatever pushNamed gives
  // back.
  act(() => void mounted.navigator.pushNamed('/login'));
  await screen.findByText('验证码登录');
  return { ...mounted, api };
}

const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
/**
 * Sets the whole value in one change event, as a paste does, so the page's filter sees the full
 * text at once.
 */
const typePhone = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });
const typeCode = (text: string) => fireEvent.change(codeField(), { target: { value: text } });
/**
 * A string name must match the whole label, so '获取验证码' does not find the button while it reads
 * '重新获取60'; cases use a pattern for that.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** Taps "立即加入" and waits until the login has run its course (the overlay is gone). */
async function submit() {
  tap('立即加入');
  // Suits logins whose overlay is up as soon as the tap is handled. Cases that leave the page wait
  // for the route stack instead.
  await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
}

/**
 * The countdown's clock: only its one-second timeouts run on the case's time. The document's
 * animation frames, the code loader and the libraries' own schedulers keep the machine's time,
 * so nothing they ask for while the case runs waits for a clock that goes with the case.
 */
const countdownClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

async function stored(key: string) {
  return (await getPreferences()).getString(key);
}

describe('the login', () => {
  // The token is reset and the spies and socket are set up before the page mounts, so its first
  // calls already meet the fakes. The registration id given here is the one expected in the login
  // body.
  beforeEach(() => {
    resetHttpClientToken('');
    vi.spyOn(appMethodChannel, 'invokeMethod').mockResolvedValue(null);
    vi.spyOn(pushChannelClient(), 'getPushRegistrationId').mockResolvedValue('reg-web-1');
    socket = installFakeSocket();
  });

  afterEach(async () => {
    socket.remove();
    // Real time must be back before the wait for the toast, which would otherwise depend on a
    // clock that nothing advances.
    vi.useRealTimers();
    // A toast left over would be found by the next case.
    Toast.clear();
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    vi.restoreAllMocks();
  });

  it('opens on the SMS form with a digits-only phone field and a numeric code field', async () => {
    await openLogin();
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    expect(phoneField()).toHaveAttribute('maxlength', '11');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('maxlength', '16');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // The one-tap view sits beside the form and is out of reach until shown.
    expect(screen.queryByRole('button', { name: '本机号码快捷登录' })).toBeNull();
    // The text holds fifteen digits, 139000000019999, and the field keeps the first eleven. The
    // code field below keeps its blank and letter.
    typePhone('1a3-9 0000abc00019999');
    expect(phoneField()).toHaveValue('13900000001');
    typeCode('24 68x');
    expect(codeField()).toHaveValue('24 68x');
  });

  it.each([
    ['an empty number', '', '请输入11位手机号'],
    ['ten digits', '1390000000', '请输入11位手机号'],
    ['eleven digits not starting with 1', '23900000001', '请输入11位手机号'],
  ])('refuses a code request for %s with "%s" and sends nothing', async (_name, phone, toast) => {
    const { api } = await openLogin();
    typePhone(phone);
    tap('获取验证码');
    expect(await screen.findByText(toast)).toBeVisible();
    // No request at all was recorded, so the refusal came from the page and not from the service.
    expect(api.sent).toHaveLength(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  // Four blanks would pass a plain length check, so this row shows that blanks do not count
  // towards a code.
  it.each([
    ['ten digits', '1390000000', '246810', '请输入11位手机号'],
    ['a code of two digits', '13900000001', '24', '请输入验证码'],
    ['a code of spaces only', '13900000001', '    ', '请输入验证码'],
  ])('checks the form before a login: %s', async (_name, phone, code, toast) => {
    const { api } = await openLogin();
    typePhone(phone);
    typeCode(code);
    tap('立即加入');
    expect(await screen.findByText(toast)).toBeVisible();
    expect(api.sent).toHaveLength(0);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // The login check is looser than the code request's: eleven digits are enough, whatever the
  // first one is, and three characters pass where two were refused above.
  it('sends an eleven-digit number that does not start with 1 and a three-digit code to the service', async () => {
    const { api } = await openLogin({ '/telLogin': { success: false, code: 'ERROR_PARAM', val: '请输入11位手机号' } });
    typePhone('23900000001');
    typeCode('123');
    tap('立即加入');
    await waitFor(() => expect(api.to('/telLogin')).toHaveLength(1));
    // An exact match, so an extra field in the body would fail it as much as a missing one.
    expect(api.to('/telLogin')[0].body).toEqual({
      tel: '23900000001',
      code: '123',
      registration_id: 'reg-web-1',
      platform: settings.platformWord,
      app_store: settings.storeValue,
    });
  });

  it.each([
    ['the code field', codeField],
    ['the phone field', phoneField],
  ])('signs in on Enter in %s, as "立即加入" does', async (_name, field) => {
    // user-event submits the form on Enter as a browser does; a bare key event from fireEvent
    // would not.
    const user = userEvent.setup();
    const { api } = await openLogin({ '/telLogin': { success: false, code: 'ERROR_CODE_WRONG', val: '验证码不正确' } });
    typePhone('13900000001');
    typeCode('1234');
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(api.to('/telLogin')).toHaveLength(1));
    expect(api.to('/telLogin')[0].body).toMatchObject({ tel: '13900000001', code: '1234' });
  });

  it('counts down 60 seconds after a code request and sends one request however often it is tapped', async () => {
    const { api } = await openLogin();
    // Installed after the page has opened, which needs real time, and before the tap, because the
    // countdown's first timeout must be made on this clock.
    countdownClock();
    typePhone('13900000001');
    tap('获取验证码');
    const label = () => screen.getByRole('button', { name: /获取/ }).textContent;
    // The label starts at 60 and still reads 60 after the first second, so after n seconds it
    // shows 61 - n: 59 after two and 2 after fifty-nine. At sixty it turns back into '获取验证码'
    // without showing 1.
    expect(label()).toBe('重新获取60');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('重新获取60');
    // A tap during the countdown; the request count further down stays at one because of it.
    tap(/重新获取/);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('重新获取59');
    // 2000 ms have passed already, so this brings the clock to 59 seconds.
    await act(() => vi.advanceTimersByTimeAsync(57000));
    expect(label()).toBe('重新获取2');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toBe('获取验证码');
    expect(api.to('/sendTelLoginCode')).toHaveLength(1);
    expect(api.to('/sendTelLoginCode')[0].body).toEqual({ tel: '13900000001' });
    tap('获取验证码');
    expect(label()).toBe('重新获取60');
    // Advancing by nothing still lets pending promises run, so the second request can reach the
    // fake API without moving the countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.to('/sendTelLoginCode')).toHaveLength(2);
  });

  it('says why when no code is coming and lets the member ask again at once', async () => {
    const { api } = await openLogin({ '/sendTelLoginCode': { success: false, code: 'ERROR_TOO_FREQUENT', val: '验证码已发送，请60秒后再试' } });
    typePhone('13900000001');
    tap('获取验证码');
    // A refused code request carries the '提示：' prefix, unlike a refused login.
    expect(await screen.findByText('提示：验证码已发送，请60秒后再试')).toBeVisible();
    // The plain label means the countdown was given up on the refusal, so the second tap below
    // sends a new request at once.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    tap('获取验证码');
    await waitFor(() => expect(api.to('/sendTelLoginCode')).toHaveLength(2));
  });

  it.each([
    ['answered before the page closes', 'before'],
    ['still unanswered when the page closes, then refused', 'after'],
  ] as const)('leaves no timer behind when the page closes during the countdown, the code request %s', async (_name, answered) => {
    // Two promises with separate jobs: sent tells the case that the request has reached the API,
    // answer decides when the page hears back.
    const sent = deferred<void>();
    const answer = deferred<Record<string, unknown>>();
    const { navigator, api } = await openLogin({
      '/sendTelLoginCode': () => {
        sent.resolve();
        return answer.promise;
      },
    });
    countdownClock();
    typePhone('13900000001');
    tap('获取验证码');
    // The request goes out on the machine's own time (its first one may load code); the case waits for it, not for a time.
    await act(() => sent.promise);
    if (answered === 'before') answer.resolve(codeSent);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Three seconds in, 61 - 3 = 58. The countdown runs the same whether or not the answer has
    // come, which is why both rows expect this label.
    expect(screen.getByRole('button', { name: /获取/ }).textContent).toBe('重新获取58');
    act(() => navigator.pop());
    if (answered === 'after') answer.resolve({ success: false, code: 'ERROR_TOO_FREQUENT', val: '验证码已发送，请60秒后再试' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Counts the pending fake timeouts. Zero means that closing the page cancelled the countdown
    // and that a late refusal did not start another.
    expect(vi.getTimerCount()).toBe(0);
    expect(stackNames(navigator)).toEqual(['/message/convention']);
    // A refusal that comes after the page has gone says nothing on the page below.
    expect(screen.queryByText(/验证码已发送/)).toBeNull();
    expect(api.to('/sendTelLoginCode')).toHaveLength(1);
  });

  it('shows a refused login as the service words it, without a prefix, and stores nothing', async () => {
    const { navigator } = await openLogin({ '/telLogin': { success: false, code: 'ERROR_CODE_WRONG', val: '验证码不正确' } });
    // The number typed here must still be in the field at the end, so the member can correct the
    // code alone.
    typePhone('13900000001');
    typeCode('000000');
    await submit();
    expect(await screen.findByText('验证码不正确')).toBeVisible();
    expect(screen.queryByText(/提示：/)).toBeNull();
    expect(isLoadingOverlayShown()).toBe(false);
    expect(stackNames(navigator)).toEqual(['/message/convention', '/login']);
    expect(await stored(PREF_AUTH_TOKEN)).toBeNull();
    expect(phoneField()).toHaveValue('13900000001');
  });

  it('shows the ban text for a banned number, forgets the stored session and stays on the login', async () => {
    const prefs = await getPreferences();
    // An older session is stored first; without it the null checks below would pass even if the
    // ban cleared nothing.
    await prefs.setString(PREF_AUTH_TOKEN, 'old-token-0123456789');
    await prefs.setString(PREF_PROFILE, '{"account_id":2}');
    const { navigator } = await openLogin({ '/telLogin': { success: false, code: 'ERROR_IS_BANNED', val: '账号已被禁用' } });
    typePhone('13900000009');
    typeCode('246810');
    await submit();
    // Text queries collapse line breaks in the page's text to blanks but leave the searched string
    // as it is, so the break is replaced here.
    expect(await screen.findByText(BANNED_TEXT.replace('\n', ' '))).toBeVisible();
    expect(await stored(PREF_AUTH_TOKEN)).toBeNull();
    expect(await stored(PREF_PROFILE)).toBeNull();
    expect(stackNames(navigator)).toEqual(['/message/convention', '/login']);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it.each([
    ['no token', { account: ACCOUNT, info: INFO }],
    ['an empty token', { token: '', account: ACCOUNT, info: INFO }],
    ['a token that is not text', { token: 12345678901, account: ACCOUNT, info: INFO }],
    ['no account', { token: TOKEN, info: INFO }],
    ['an account that is not a map', { token: TOKEN, account: 'ACCOUNT', info: INFO }],
  ])('treats an accepted login with %s as a failure', async (_name, reply) => {
    // Each reply keeps success: true from OK, so the failure must come from the page's look at
    // token and account.
    const { navigator, models } = await openLogin({ '/telLogin': { ...OK, ...reply } });
    typePhone('13900000001');
    typeCode('246810');
    await submit();
    expect(await screen.findByText('出错了')).toBeVisible();
    expect(await stored(PREF_AUTH_TOKEN)).toBeNull();
    expect(await stored(PREF_PROFILE)).toBeNull();
    // An id of -1 means that no account has been set, so the models were left alone as well as the
    // storage.
    expect(models.accountInfo.accountRecord.account_id).toBe(-1);
    expect(socket.client.token).toBe('');
    expect(stackNames(navigator)).toEqual(['/message/convention', '/login']);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('keeps the session and goes on to registration when the account has no profile yet', async () => {
    // info: null is what sends the member to registration; the token and account are complete, so
    // the session is kept.
    const { navigator, models } = await openLogin({ '/telLogin': { ...OK, token: TOKEN, account: ACCOUNT, info: null } });
    typePhone('13900000001');
    tap('获取验证码');
    typeCode('246810');
    tap('立即加入');
    // The wizard stands alone: no way back leads the signed-in member to the page the login was opened from.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/reg']));
    expect(await stored(PREF_AUTH_TOKEN)).toBe(TOKEN);
    // The account record is stored under PREF_PROFILE as JSON text, hence the parse before the
    // comparison.
    expect(JSON.parse((await stored(PREF_PROFILE))!)).toMatchObject(ACCOUNT);
    expect(models.accountInfo.accountRecord).toMatchObject(ACCOUNT);
    expect(models.accountInfo.profileInfo.account_id).toBe(-1);
    expect(httpClient().token).toBe(TOKEN);
    // The socket's heartbeat carries the new token from its first ping on.
    await waitFor(() => expect(socket.pingTokens()).toEqual([TOKEN]));
    // Leaving full screen belongs to the way into the home shell, as the next case shows, and must
    // not happen on the way to registration.
    expect(vi.mocked(appMethodChannel.invokeMethod).mock.calls.map(([method]) => method)).not.toContain('exitFullScreen');
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('opens the home shell with nothing below it when the account has a profile', async () => {
    const { navigator, models } = await openLogin({ '/telLogin': { ...OK, token: TOKEN, account: ACCOUNT, info: INFO } });
    typePhone('13900000001');
    typeCode('246810');
    tap('立即加入');
    // The stack holds '/home' alone, so both the login and the page below it were removed.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/home']));
    expect(models.accountInfo.profileInfo).toMatchObject(INFO);
    expect(models.accountInfo.accountRecord).toMatchObject(ACCOUNT);
    expect(await stored(PREF_AUTH_TOKEN)).toBe(TOKEN);
    await waitFor(() => expect(socket.pingTokens()).toEqual([TOKEN]));
    // A single socket was opened: the login must not connect twice, even though several steps
    // depend on the new token.
    expect(socket.sockets).toHaveLength(1);
    expect(vi.mocked(appMethodChannel.invokeMethod)).toHaveBeenCalledWith('exitFullScreen');
    expect(isLoadingOverlayShown()).toBe(false);
  });

  it('sends later requests with the new token', async () => {
    const { api } = await openLogin({ '/telLogin': { ...OK, token: TOKEN, account: ACCOUNT, info: INFO }, '/getSelfInfo': OK });
    typePhone('13900000001');
    typeCode('246810');
    tap('立即加入');
    // The client takes the token some time after the tap; a request sent earlier would not carry
    // it.
    await waitFor(() => expect(httpClient().token).toBe(TOKEN));
    await httpClient().apiGet('/getSelfInfo');
    expect(api.to('/getSelfInfo')[0].authorization).toBe(TOKEN);
  });
});
