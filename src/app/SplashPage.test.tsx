import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ApiResponse } from '@/services/http';
import { AppDatabase, insertPageCache, readPageCache } from '@/services/database';
import { forgetOpenDatabases } from '@/services/sqlite';
import { AppRoot } from './AppRoot';
import { AppNavigator } from './navigator';
import { resolveRoute } from './routes';
import { AccountInfoModel, AppStateModel } from './models';
import { settings } from './settings';

const mocks = vi.hoisted(() => ({
  apiGet: vi.fn<(path: string) => Promise<ApiResponse>>(),
  apiPost: vi.fn<(path: string) => Promise<ApiResponse>>(),
  invokeMethod: vi.fn<(method: string) => Promise<unknown>>(),
  invokeOnAndroid: vi.fn<(method: string) => Promise<unknown>>(),
  onPushRegistrationId: vi.fn(() => Promise.resolve()),
  socket: { setSocketToken: vi.fn(), sendHeartbeat: vi.fn() },
}));

vi.mock('@/services/http', async (original) => ({
  ...(await original<typeof import('@/services/http')>()),
  apiGet: mocks.apiGet,
  apiPost: mocks.apiPost,
  httpClient: () => ({ token: 'stored-token-0123456789' }),
}));
vi.mock('@/services/nativeChannel', () => ({
  appMethodChannel: { invokeMethod: mocks.invokeMethod },
  invokeOnAndroid: mocks.invokeOnAndroid,
  initJPush: () => mocks.invokeMethod('initJPush'),
}));
vi.mock('@/services/pushHandlers', () => ({ onPushRegistrationId: mocks.onPushRegistrationId }));
vi.mock('@/services/socket', () => ({ socketClient: () => mocks.socket }));
vi.mock('@/services/updateCheck', () => ({ fetchUpdateInfo: () => Promise.resolve(null) }));

const TAGS = [
  { tag_id: 1, tag_type: 'TAG_NEW', tag: '新人' },
  { tag_id: 2, tag_type: 'TAG_CITY', tag: '同城' },
];

function reply(ok: boolean, body: Record<string, unknown>): ApiResponse {
  return { ok, body: ok ? { success: true, code: '', val: '', ...body } : { success: false, code: 'ERROR_NO_LOGIN', val: '登录已失效，请重新登录', ...body } };
}

interface Answers {
  appInit?: ApiResponse;
  checkToken?: ApiResponse | Promise<ApiResponse>;
  selfInfo?: ApiResponse;
}

function answer({ appInit, checkToken, selfInfo }: Answers) {
  mocks.apiGet.mockImplementation((path) => {
    if (path === '/appInit') return Promise.resolve(appInit ?? reply(true, { home_tag_list: TAGS }));
    if (path === '/getSelfInfo') return Promise.resolve(selfInfo ?? reply(true, { data: { account_id: 1, nickname: '林' } }));
    throw new Error('unexpected ' + path);
  });
  mocks.apiPost.mockImplementation((path) => {
    if (path === '/checkToken') return Promise.resolve(checkToken ?? reply(true, { account: { account_id: 1, tel: '13900000001' } }));
    throw new Error('unexpected ' + path);
  });
}

/** Waits in real time (the countdown's interval is the only faked timer). */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

const tick = (seconds = 1) => act(() => void vi.advanceTimersByTime(seconds * 1000));

function startApp() {
  const navigator = new AppNavigator(resolveRoute);
  const models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  render(<AppRoot models={models} navigator={navigator} />);
  const routes = () => navigator.stack.map((e) => e.name);
  const badge = () => document.querySelector('.splash-badge')?.textContent;
  return { navigator, models, routes, badge };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  forgetOpenDatabases();
  indexedDB.deleteDatabase('kinship-files');
  mocks.invokeMethod.mockResolvedValue(null);
  mocks.invokeOnAndroid.mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the splash', () => {
  it.each([
    ['no valid session', '/pre-home', { checkToken: reply(false, {}) }],
    ['a session with a profile', '/home', {}],
    ['a session whose profile is not there', '/reg', { selfInfo: reply(true, { data: null }) }],
    ['a session whose profile request fails', '/reg', { selfInfo: reply(false, {}) }],
  ])('with %s counts down 3, 2, 1 and then gives way to %s', async (_name, next, answers: Answers) => {
    answer(answers);
    const { routes, badge } = startApp();
    expect(badge()).toBe('3');
    await until(() => mocks.apiPost.mock.calls.length === 1 && mocks.invokeOnAndroid.mock.calls.length > 0);
    await until(() => next === '/pre-home' || mocks.apiGet.mock.calls.some(([path]) => path === '/getSelfInfo'));
    tick();
    expect(badge()).toBe('2');
    tick();
    expect(badge()).toBe('1');
    expect(routes()).toEqual(['splash']);
    tick();
    expect(routes()).toEqual([next]);
    await until(() => mocks.invokeOnAndroid.mock.calls.length === 2);
    expect(mocks.invokeOnAndroid.mock.calls.map(([method]) => method)).toEqual(['enterFullScreen', 'exitFullScreen']);
  });

  it('with a session starts push and the socket heartbeat with the client token, once, after "initJPush"', async () => {
    answer({});
    const { models } = startApp();
    await until(() => mocks.socket.sendHeartbeat.mock.calls.length > 0);
    expect(models.accountInfo.accountRecord).toEqual({ account_id: 1, tel: '13900000001' });
    expect(models.accountInfo.profileInfo).toEqual({ account_id: 1, nickname: '林' });
    expect(mocks.invokeMethod).toHaveBeenCalledWith('initJPush');
    expect(mocks.onPushRegistrationId).toHaveBeenCalledTimes(1);
    expect(mocks.socket.setSocketToken).toHaveBeenCalledWith('stored-token-0123456789');
    expect(mocks.socket.setSocketToken.mock.invocationCallOrder[0]).toBeLessThan(mocks.socket.sendHeartbeat.mock.invocationCallOrder[0]);
    // The model updates rebuilt the splash; the session was still checked only once.
    expect(mocks.apiPost).toHaveBeenCalledTimes(1);
    expect(mocks.apiGet.mock.calls.map(([path]) => path)).toEqual(['/appInit', '/getSelfInfo']);
  });

  it.each([
    ['no valid session', { checkToken: reply(false, {}) }],
    ['"initJPush" failing', {}],
  ])('with %s starts neither push nor the socket', async (name, answers: Answers) => {
    answer(answers);
    if (name.includes('initJPush')) mocks.invokeMethod.mockRejectedValue(new Error('MissingPluginException'));
    const { routes } = startApp();
    await until(() => mocks.apiPost.mock.calls.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    tick(3);
    expect(mocks.onPushRegistrationId).not.toHaveBeenCalled();
    expect(mocks.socket.sendHeartbeat).not.toHaveBeenCalled();
    expect(routes()).toEqual([name.includes('initJPush') ? '/home' : '/pre-home']);
  });

  it('holds the badge at 3 while "/checkToken" is slow, and counts from its answer', async () => {
    let answerCheck: (value: ApiResponse) => void = () => undefined;
    answer({ checkToken: new Promise<ApiResponse>((resolve) => (answerCheck = resolve)) });
    const { routes, badge } = startApp();
    await until(() => mocks.apiPost.mock.calls.length === 1);
    tick(10);
    expect(badge()).toBe('3');
    expect(routes()).toEqual(['splash']);
    answerCheck(reply(true, { account: { account_id: 1 } }));
    await until(() => mocks.socket.sendHeartbeat.mock.calls.length > 0);
    tick(2);
    expect(badge()).toBe('1');
    tick();
    expect(routes()).toEqual(['/home']);
  });

  it('puts "全部" before the home tags', async () => {
    answer({});
    const { models } = startApp();
    await until(() => models.appState.homeTags.length > 0);
    expect(models.appState.homeTags).toEqual([{ tag_id: -1, tag_type: '', tag: '全部' }, ...TAGS]);
  });
});

describe('the splash picture', () => {
  async function seedCachedPicture(address: string) {
    const db = await new AppDatabase().openAppDatabase();
    await db.execute("delete from app_cache where page = 'app-splash-img'");
    await insertPageCache(db, 'app-splash-img', address);
    return db;
  }

  it('shows the cached picture instead of the built-in one', async () => {
    await seedCachedPicture('https://oss.example/cached-cover.jpg');
    answer({ checkToken: reply(false, {}) });
    startApp();
    const picture = document.querySelector('.splash-image') as HTMLImageElement;
    expect(picture.src).toBe(settings.defaultSplashUrl);
    await until(() => picture.src === 'https://oss.example/cached-cover.jpg');
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it.each([
    ['a one-character "HOME_COVER" is not cached', 'x', 'https://oss.example/old.jpg'],
    ['a longer one is cached for the next start', 'https://oss.example/new.jpg', 'https://oss.example/new.jpg'],
  ])('%s', async (_name, cover, stored) => {
    const db = await seedCachedPicture('https://oss.example/old.jpg');
    const dicts = [
      { key: 'INFO_EDUCATION_6', val: '本科', idx: 'INFO_EDUCATION' },
      { key: 'HOME_COVER', val: cover, idx: 'CONFIG' },
      { key: 'HOME_COVER', val: 'https://oss.example/second.jpg', idx: 'CONFIG' },
    ];
    answer({ appInit: reply(true, { home_tag_list: TAGS, dicts }), checkToken: reply(false, {}) });
    const { models } = startApp();
    await until(() => models.appState.homeTags.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await readPageCache(db, 'app-splash-img')).toBe(stored);
    // The picture on screen changes only at the next start.
    expect((document.querySelector('.splash-image') as HTMLImageElement).src).toBe('https://oss.example/old.jpg');
  });
});
