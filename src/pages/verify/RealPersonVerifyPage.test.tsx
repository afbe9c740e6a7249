/*
 * Runs the real-person check page against a fake service, a fake phone side and a fake camera
 * permission. A run goes from the inputs to the camera permission, then the token request, the
 * phone's face check and the service's recorded result, and the cases stop it at each of these
 * steps. They check what the member sees, which requests went out, the status left in the account
 * model and whether the page closed. Camera and phone answers must be set before the tap that
 * starts a run, since the page asks for them during it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeNative } from '@/test/fakeNative';
import { accepted, profile as profileOf, refused } from '@/test/records';
import { mountRoute } from '@/test/navigatorHarness';

/**
 * With is_fake false and a token inside data, the run goes on to the phone's face check. Cases
 * that pass without one answer is_fake true and data null instead.
 */
const TOKEN_REPLY = accepted({ is_fake: false, data: { VerifyToken: 'verify-token-1' } });
const NAME = '林书梧';
/**
 * Exactly 18 characters long, which the length cases rely on: they cut it to 17 with slice and
 * lengthen it to 19 by adding one.
 */
const NUMBER = '980203199206180018';

type CameraState = PermissionState;

/** The browser's camera permission, and what a request for it ends with. */
function camera(state: CameraState, onRequest: 'allow' | 'refuse' = 'allow') {
  // One object is shared by every query, so a permission granted during a request is what the next
  // query reports.
  const permission = { state };
  // The property has to be configurable, otherwise the clean-up after each test could not delete
  // it and the next camera() call could not define it anew.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: () => Promise.resolve(permission) } });
  const getUserMedia = vi.fn(() => {
    if (onRequest === 'refuse') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    permission.state = 'granted';
    // The stream has no tracks, so code that walks them to stop the camera finds nothing to do.
    return Promise.resolve({ getTracks: () => [] });
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

/** What the phone's face check answers, or how it fails; the calls it got, in order. */
function faceCheckAnswers(answer: unknown) {
  // An Error given as the answer is thrown from the phone's side, so one parameter covers both a
  // reply and a failing call.
  const native = installFakeNative({
    realPeopleCheck: () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  // Returns a function and not a list, because the calls are made later: the test reads them once
  // its run has ended.
  return () => native.calls.filter((call) => call.method === 'realPeopleCheck').map((call) => call.args);
}

function openPage(profile: Record<string, unknown> = {}, replies: Record<string, FakeReply> = {}) {
  const accountInfo = new AccountInfoModel();
  // The given profile is spread last, so a case can replace the account id or the unchecked status
  // as well as add fields.
  accountInfo.setProfileInfo(profileOf({ account_id: 7, real_check_status: 'INFO_CHECK_EMPTY', ...profile }));
  // By default the token is granted and the service has recorded a pass; a reply passed in by a
  // case replaces the one for the same path.
  const api = installFakeApi({ '/getDescribeVerifyToken': TOKEN_REPLY, '/getDescribeVerifyResult': accepted({ data: { real_check_status: 'INFO_CHECK_PASS' } }), ...replies });
  // The centre underneath, so that closing the page has somewhere to go.
  const mounted = mountRoute('/message/convention', null, { models: { appState: new AppStateModel(), accountInfo } });
  act(() => void mounted.navigator.pushNamed('/user-center/verify-real'));
  return { ...mounted, api, accountInfo };
}

const start = () => fireEvent.click(screen.getByRole('button', { name: '立即认证' }));
const type = (hint: string, text: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });

async function fillIn(name = NAME, number = NUMBER) {
  await screen.findByText('实名人脸认证');
  // This first tap only swaps the intro for the inputs. The check itself starts with the next tap,
  // which a test makes through start() or runCheck().
  start();
  type('请输入真实姓名', name);
  type('请输入18位身份证号码', number);
}

/** Taps "立即认证" and waits until the run has ended (no overlay, nothing left to answer). */
async function runCheck() {
  start();
  // The pause gives the run time to begin. Without it the overlay might not be up yet, and the
  // wait below would succeed at once, before anything had happened.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
}

describe('the real-person check', () => {
  beforeEach(() => {
    // A granted camera is the starting point; a case that needs another state calls camera()
    // again, which replaces both properties.
    camera('granted');
  });

  afterEach(async () => {
    Toast.clear();
    // A toast still fading out would be found by the text queries of the next test, so the
    // clean-up waits until its mask has left the document.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    vi.restoreAllMocks();
    // Restoring mocks does not undo Object.defineProperty, so the two faked browser properties are
    // removed by hand.
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('shows the intro first; the first tap only brings the inputs', async () => {
    const query = vi.fn(() => Promise.resolve({ state: 'granted' }));
    // Replaces the query set up before each test with one that counts, to show that the first tap
    // does not even look at the camera permission.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
    const { api } = openPage();
    expect(await screen.findByText(/必须通过人脸识别后才可开启聊天/)).toBeVisible();
    expect(screen.getByText('更真实，所以更安全')).toBeVisible();
    start();
    expect(await screen.findByLabelText('请输入真实姓名')).toBeVisible();
    expect(screen.getByLabelText('请输入18位身份证号码')).toBeVisible();
    expect(screen.queryByText(/必须通过人脸识别后才可开启聊天/)).toBeNull();
    expect(api.sent).toHaveLength(0);
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    ['a one-character name', '梧', NUMBER, '请输入真实姓名'],
    ['a name of spaces only', '    ', NUMBER, '请输入真实姓名'],
    ['17 characters', NAME, NUMBER.slice(0, 17), '请输入18位身份证号码'],
    ['19 characters', NAME, NUMBER + '1', '请输入18位身份证号码'],
    ['18 characters and spaces around them', '林梧', `  ${NUMBER}  `, null],
  ])('checks the inputs: %s', async (_name, name, number, message) => {
    const { api } = openPage();
    // A failed face check ends the run right after the token request, which is as far as the
    // accepted input has to get.
    faceCheckAnswers({ success: false });
    await fillIn(name, number);
    await runCheck();
    if (message) {
      expect(within(await screen.findByRole('dialog')).getByText(message)).toBeVisible();
      expect(api.sent).toHaveLength(0);
    } else {
      // The spaces around the number are gone from the request, and biz_id is built from the
      // account id: 7 gives '_verify_7'.
      expect(api.to('/getDescribeVerifyToken').map((r) => r.body)).toEqual([{ biz_id: '_verify_7', real_name: '林梧', id_no: NUMBER }]);
    }
  });

  it('asks for a camera that was never asked about, and goes on at the next tap', async () => {
    const request = camera('prompt');
    faceCheckAnswers({ success: false });
    const { api } = openPage();
    await fillIn();
    await runCheck();
    expect(request).toHaveBeenCalledWith({ video: true });
    // The run that had to ask for the camera ends there, although it was allowed. The next run
    // finds the permission granted and sends the token request.
    expect(api.sent).toHaveLength(0);
    await runCheck();
    expect(api.to('/getDescribeVerifyToken')).toHaveLength(1);
  });

  it('sends a member whose camera is blocked to the settings', async () => {
    camera('denied');
    const { api } = openPage();
    await fillIn();
    await runCheck();
    expect(within(await screen.findByRole('dialog')).getByText('您已禁止使用相机，请到系统设置里授权“栖梧缘”使用相机')).toBeVisible();
    expect(api.sent).toHaveLength(0);
  });

  it('runs one check at a time', async () => {
    const faceChecks = faceCheckAnswers({ success: false, code: '3204' });
    const { api } = openPage();
    await fillIn();
    start();
    start();
    // runCheck taps once more, so three taps are made in a row, and still one token request and
    // one face check may result.
    await runCheck();
    expect(api.to('/getDescribeVerifyToken')).toHaveLength(1);
    expect(faceChecks()).toHaveLength(1);
  });

  it('shows a refused token request as a system notice', async () => {
    const faceChecks = faceCheckAnswers({ success: true });
    openPage({}, { '/getDescribeVerifyToken': refused('身份证号码不正确') });
    await fillIn();
    // The toast goes again after a while: look for it first.
    start();
    expect(await screen.findByText('系统提示：身份证号码不正确')).toBeVisible();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(faceChecks()).toEqual([]);
  });

  const PASS_RECORDED = accepted({ data: { real_check_status: 'INFO_CHECK_PASS' } });
  // The phone says the check passed but the service has no result. The service decides: its text
  // is shown and the status stays INFO_CHECK_EMPTY.
  const NO_RECORD = refused('未查询到认证结果，请重新认证', 'ERROR_CHECK_NO_RESULT');

  // The token answer, the phone's answer, the service's result (null: it must not be asked), what shows, the status after.
  it.each<[string, FakeReply, unknown, FakeReply | null, string, string]>([
    ['the service lets the account pass', accepted({ is_fake: true, data: null }), 'never asked', null, '您已通过真人认证', 'INFO_CHECK_PASS'],
    ['a pass the service recorded', TOKEN_REPLY, { success: true }, PASS_RECORDED, '您已通过真人认证', 'INFO_CHECK_PASS'],
    ['a pass the service has no record of', TOKEN_REPLY, { success: true }, NO_RECORD, '提示：未查询到认证结果，请重新认证', 'INFO_CHECK_EMPTY'],
    ['code "3204"', TOKEN_REPLY, { success: false, code: '3204' }, null, '非本人操作。', 'INFO_CHECK_EMPTY'],
    ['code "3206"', TOKEN_REPLY, { success: false, code: '3206' }, null, '非本人操作。', 'INFO_CHECK_EMPTY'],
    ['code "-10"', TOKEN_REPLY, { success: false, code: '-10' }, null, '设备问题，如设备无摄像头、无摄像头权限、摄像头初始化失败、当前手机不支持端活体算法等。', 'INFO_CHECK_EMPTY'],
    ['no code', TOKEN_REPLY, { success: false }, null, '认证不通过', 'INFO_CHECK_EMPTY'],
    ['a code that is a number', TOKEN_REPLY, { success: false, code: 3204 }, null, '认证不通过', 'INFO_CHECK_EMPTY'],
    ['an error of the phone\'s side', TOKEN_REPLY, new Error('PlatformException'), null, '认证不通过', 'INFO_CHECK_EMPTY'],
  ])('%s', async (_name, tokenReply, native, resultReply, shown, status) => {
    // 'never asked' is a marker for the row in which no face check may run; the call list is
    // compared with it further down.
    const faceChecks = faceCheckAnswers(native);
    // Where the result must not be asked for, the service would still answer with a pass, so a
    // request made by mistake shows in the count and possibly in the status.
    const { api, accountInfo } = openPage({}, { '/getDescribeVerifyToken': tokenReply, '/getDescribeVerifyResult': resultReply ?? PASS_RECORDED });
    await fillIn();
    start();
    // The text is looked for before the overlay is awaited, because a toast disappears by itself
    // after a while.
    expect(await screen.findByText(shown)).toBeVisible();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    // Codes are compared as text: '3204' has a message of its own, while the number 3204 gets the
    // general one. Neither changes the status.
    expect(accountInfo.profileInfo.real_check_status).toBe(status);
    expect(api.to('/getDescribeVerifyResult')).toHaveLength(resultReply ? 1 : 0);
    expect(faceChecks()).toEqual(native === 'never asked' ? [] : ['verify-token-1']);
    expect(isLoadingOverlayShown()).toBe(false);
  });

  // The status the service recorded after the phone's check passed, what shows, the status after, and whether the page closes with it.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['a pass', { data: { real_check_status: 'INFO_CHECK_PASS' } }, '您已通过真人认证', 'INFO_CHECK_PASS', true],
    ['an answer naming no status', { data: null }, '您已通过真人认证', 'INFO_CHECK_PASS', true],
    ['a check held for review', { val: '审核中', data: { real_check_status: 'INFO_CHECK_WAIT' } }, '真人认证审核中，请耐心等待', 'INFO_CHECK_WAIT', false],
    [
      'a check refused with a remark',
      { val: '人脸与证件照不符', data: { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: '人脸与证件照不符' } },
      '人脸与证件照不符',
      'INFO_CHECK_UNPASS',
      false,
    ],
    ['a check refused with a text only', { val: '请本人重新认证', data: { real_check_status: 'INFO_CHECK_UNPASS' } }, '请本人重新认证', 'INFO_CHECK_UNPASS', false],
    ['a check refused without any text', { data: { real_check_status: 'INFO_CHECK_UNPASS', real_check_remark: ' ' } }, '认证不通过', 'INFO_CHECK_UNPASS', false],
    ['a status of no check', { data: { real_check_status: 'INFO_CHECK_EMPTY' } }, '认证不通过', 'INFO_CHECK_EMPTY', false],
  ])('after the phone\'s pass, shows %s as the service recorded it', async (_name, answer, shown, status, closes) => {
    faceCheckAnswers({ success: true });
    const { accountInfo, stackNames } = openPage({}, { '/getDescribeVerifyResult': accepted(answer) });
    await fillIn();
    start();
    expect(await screen.findByText(shown)).toBeVisible();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    // The recorded status is taken over even when it is no pass, for example INFO_CHECK_WAIT. An
    // answer without data after the phone's pass counts as INFO_CHECK_PASS.
    expect(accountInfo.profileInfo.real_check_status).toBe(status);
    if (closes) {
      expect(screen.getByText('您生日、星座、性别系统已自动识别')).toBeVisible();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(stackNames()).toEqual(['/message/convention']));
    } else {
      expect(screen.queryByText('您已通过真人认证')).toBeNull();
      expect(screen.queryByText('您生日、星座、性别系统已自动识别')).toBeNull();
      const dialog = screen.queryByRole('dialog');
      // Some of these outcomes may show no dialog, so one is confirmed only if present; either way
      // the page must stay on the stack with its button ready for another run.
      if (dialog) fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(stackNames()).toEqual(['/message/convention', '/user-center/verify-real']);
      expect(screen.getByRole('button', { name: '立即认证' })).toBeVisible();
    }
  });

  const RELOADED = accepted({ data: profileOf({ account_id: 7, real_check_status: 'INFO_CHECK_PASS', real_name: '林**', id_no: '9802031992********', birthday: '1992-06-18', constellation: '双子座' }) });

  it.each<[string, FakeReply, FakeReply]>([
    ['after a face check', TOKEN_REPLY, RELOADED],
    ['after a pass without a face check', accepted({ is_fake: true, data: null }), RELOADED],
    ['after a face check, when the load fails', TOKEN_REPLY, refused('服务繁忙')],
    ['after a pass without a face check, when the load fails', accepted({ is_fake: true, data: null }), refused('服务繁忙')],
  ])('loads the profile once %s, so the page shows the name and number when opened again', async (name, tokenReply, reload) => {
    faceCheckAnswers({ success: true });
    // The starting birthday differs from the reloaded one, so the model shows whether the load
    // took effect: 2000-01-01 becomes 1992-06-18.
    const { api, accountInfo, navigator } = openPage({ birthday: '2000-01-01' }, { '/getDescribeVerifyToken': tokenReply, '/getSelfInfo': reload });
    await fillIn();
    start();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您生日、星座、性别系统已自动识别')).toBeVisible();
    expect(api.to('/getSelfInfo')).toHaveLength(1);
    expect(accountInfo.profileInfo.real_check_status).toBe('INFO_CHECK_PASS');
    // Derived from the row's title: a title containing 'fails' expects the old profile values, so
    // rewording the rows can change what is checked.
    const loaded = !name.includes('fails');
    // A failed load leaves name and birthday as they were, yet the pass asserted above still
    // stands, as it does not depend on the reload.
    expect(accountInfo.profileInfo).toMatchObject(loaded ? { real_name: '林**', birthday: '1992-06-18' } : { real_name: '', birthday: '2000-01-01' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => void navigator.pushNamed('/user-center/verify-real'));
    // After a pass without a face check the first page is still on the stack under the new one, so
    // a text can occur twice; the last match belongs to the page on top.
    await waitFor(() => expect(screen.getAllByText('您已通过实人认证').at(-1)).toBeVisible());
    // A string would match as a part of the content, so the case with no name uses a pattern that
    // accepts nothing but empty text.
    expect(screen.getAllByText('姓名：').at(-1)!.nextSibling).toHaveTextContent(loaded ? '林**' : /^$/);
    expect(screen.getAllByText('身份证号：').at(-1)!.nextSibling).toHaveTextContent(loaded ? '9802031992********' : /^$/);
    // Still one request: opening the page again shows what the model holds and does not load the
    // profile a second time.
    expect(api.to('/getSelfInfo')).toHaveLength(1);
  });

  it.each([
    ['a text', 'verify-token-1'],
    ['a number', 12345],
    ['null', null],
    ['a map with an empty token', { VerifyToken: '' }],
    ['a map with a token that is a number', { VerifyToken: 12345 }],
  ])('starts nothing when the token answer\'s data is %s', async (_name, data) => {
    // The phone would report a pass, so it is the token check alone that stops the run. An empty
    // token and a numeric one are refused like missing data.
    const faceChecks = faceCheckAnswers({ success: true });
    const { api, accountInfo } = openPage({}, { '/getDescribeVerifyToken': accepted({ is_fake: false, data }) });
    await fillIn();
    start();
    expect(await screen.findByText('系统提示：未获取到认证信息，请重试')).toBeVisible();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    expect(faceChecks()).toEqual([]);
    expect(api.to('/getDescribeVerifyResult')).toHaveLength(0);
    expect(accountInfo.profileInfo.real_check_status).toBe('INFO_CHECK_EMPTY');
  });

  it('keeps "验证中" up while the service is asked, and closes the page with the success notice', async () => {
    faceCheckAnswers({ success: true });
    let answer!: (reply: Record<string, unknown>) => void;
    // The reply stays pending until the test calls answer, which holds the run at the point where
    // the service is being asked.
    const { stackNames } = openPage({}, { '/getDescribeVerifyResult': () => new Promise((resolve) => (answer = resolve)) });
    await fillIn();
    start();
    // answer is assigned when the request reaches the fake service, so this wait proves that the
    // face check is over and the overlay below belongs to the result request.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByRole('alert', { name: '验证中' })).toBeInTheDocument();
    act(() => answer(accepted({ data: { real_check_status: 'INFO_CHECK_PASS' } })));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您生日、星座、性别系统已自动识别')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/message/convention']));
  });

  it('leaves the page open after a pass the service granted without a face check', async () => {
    const { stackNames } = openPage({}, { '/getDescribeVerifyToken': accepted({ is_fake: true, data: null }) });
    await fillIn();
    await runCheck();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unlike a pass after a face check, confirming the notice here does not pop the page, and the
    // inputs remain.
    expect(stackNames()).toEqual(['/message/convention', '/user-center/verify-real']);
    expect(screen.getByLabelText('请输入真实姓名')).toBeVisible();
  });

  it.each([
    ['a three-character name and an 18-character number', '林书梧', NUMBER, '林**', '9802031992********'],
    ['names and numbers stored masked already', '林**', '9802031992********', '林**', '9802031992********'],
    ['a one-character name and a ten-character number', '林', '9802031992', '林', '9802031992'],
  ])('shows a passed member %s masked', async (_name, realName, idNo, shownName, shownNumber) => {
    openPage({ real_check_status: 'INFO_CHECK_PASS', real_name: realName, id_no: idNo });
    expect(await screen.findByText('您已通过实人认证')).toBeVisible();
    // A name keeps its first character, and a number its first ten followed by eight stars: 林书梧
    // becomes 林**. Values already masked come out unchanged, and a single character or ten digits
    // leave nothing to hide.
    expect(screen.getByText('姓名：').nextSibling).toHaveTextContent(shownName);
    expect(screen.getByText('身份证号：').nextSibling).toHaveTextContent(shownNumber);
    expect(screen.queryByRole('button', { name: '立即认证' })).toBeNull();
    expect(screen.queryByLabelText('请输入真实姓名')).toBeNull();
  });
});
