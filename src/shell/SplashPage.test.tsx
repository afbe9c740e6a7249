import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppDatabase, insertPageCache, readPageCache } from '@/services/database';
import { httpClient, resetHttpClientToken } from '@/services/http';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE } from '@/services/preferences';
import { settings } from '@/config/settings';
import { forgetOpenDatabases } from '@/services/sqlite';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeNative } from '@/test/fakeNative';
import { installFakeSocket } from '@/test/fakeSocket';
import { accepted, refused } from '@/test/records';
import { AppRoot } from './AppRoot';
import { AppNavigator } from '@/app/navigator';
import { pushSlots } from './pushSlots';
import { resolveRoute } from './routes';
import { AccountInfoModel, AppStateModel } from '@/app/models';

vi.mock('@/services/updateCheck', () => ({ fetchUpdateInfo: () => Promise.resolve(null) }));

// jsdom paints nothing: the picture's paint is the test's to give.
const paint = vi.hoisted(() => {
  const fresh = () => {
    let markPainted: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => (markPainted = resolve));
    return { painted, markPainted };
  };
  return { current: fresh(), fresh };
});
vi.mock('./splashPaint', () => ({
  SPLASH_PAINT_MARK: 'splash',
  afterSplashPaint: () => paint.current.painted,
  splashPictureSettled: () => paint.current.markPainted(),
}));

const STORED_TOKEN = 'stored-token-0123456789';

const TAGS = [
  { tag_id: 1, tag_type: 'TAG_NEW', tag: '新人' },
  { tag_id: 2, tag_type: 'TAG_CITY', tag: '同城' },
];

const noSession = refused('登录已失效，请重新登录', 'ERROR_NO_LOGIN');
/** The request never reaches the service. */
const unreachable = (): never => {
  throw new Error('Network Error');
};

interface Answers {
  appInit?: FakeReply;
  checkToken?: FakeReply;
  selfInfo?: FakeReply;
}

let api: ReturnType<typeof installFakeApi>;
let native: ReturnType<typeof installFakeNative>;
let socket: ReturnType<typeof installFakeSocket>;

function answer({ appInit, checkToken, selfInfo }: Answers) {
  api = installFakeApi({
    '/appInit': appInit ?? accepted({ home_tag_list: TAGS }),
    '/checkToken': checkToken ?? accepted({ account: { account_id: 1, tel: '13900000001' } }),
    '/getSelfInfo': selfInfo ?? accepted({ data: { account_id: 1, nickname: '林' } }),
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
const fullScreenCalls = () => native.methods().filter((method) => method.endsWith('FullScreen'));
const pushSetUps = () => native.calls.filter((call) => call.method === 'setup').length;

const splashPicture = () => document.querySelector('.splash-image') as HTMLImageElement;

/** Starts the app; unless told otherwise, the splash picture arrives as in a browser. */
function startApp({ picture = 'load' }: { picture?: 'load' | 'none' } = {}) {
  const navigator = new AppNavigator(resolveRoute);
  const models = { appState: new AppStateModel(), accountInfo: new AccountInfoModel() };
  render(<AppRoot models={models} navigator={navigator} />);
  if (picture === 'load') fireEvent.load(splashPicture());
  const routes = () => navigator.stack.map((e) => e.name);
  const badge = () => document.querySelector('.splash-badge')?.textContent;
  return { navigator, models, routes, badge };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  paint.current = paint.fresh();
  forgetOpenDatabases();
  indexedDB.deleteDatabase('kinship-files');
  resetHttpClientToken('');
  await (await getPreferences()).setString(PREF_AUTH_TOKEN, STORED_TOKEN);
  pushSlots.pushClient = null;
  native = installFakeNative();
  socket = installFakeSocket();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  socket.remove();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the splash', () => {
  it.each([
    ['no valid session', '/pre-home', { checkToken: noSession }],
    ['a session with a profile', '/home', {}],
    ['a session whose profile is not there', '/reg', { selfInfo: accepted({ data: null }) }],
    ['a session whose profile request is refused', '/reg', { selfInfo: refused('服务器开小差了', 'ERROR_SERVER') }],
    ['a session whose check names the profile, while the profile request fails in transfer', '/home', {
      checkToken: accepted({ account: { account_id: 1 }, info: { account_id: 1, nickname: '林' } }),
      selfInfo: unreachable,
    }],
    ['a session whose check says there is no profile yet', '/reg', { checkToken: accepted({ account: { account_id: 1 }, info: null }), selfInfo: unreachable }],
    ['a session whose check does not say, while the profile request fails in transfer', '/home', { selfInfo: unreachable }],
  ])('with %s counts down 3, 2, 1 and then gives way to %s', async (_name, next, answers: Answers) => {
    answer(answers);
    const { routes, badge } = startApp();
    expect(badge()).toBe('3');
    await until(() => api.to('/checkToken').length === 1 && fullScreenCalls().length > 0);
    await until(() => next === '/pre-home' || api.to('/getSelfInfo').length === 1);
    // The countdown starts once the check has been handled (a dead session is ended first).
    await until(() => {
      tick();
      return badge() === '2';
    });
    tick();
    expect(badge()).toBe('1');
    expect(routes()).toEqual(['splash']);
    tick();
    expect(routes()).toEqual([next]);
    await until(() => fullScreenCalls().length === 2);
    expect(fullScreenCalls()).toEqual(['enterFullScreen', 'exitFullScreen']);
  });

  it('with a session starts push and the socket heartbeat with the client token, once, after "initJPush"', async () => {
    answer({});
    const { models } = startApp();
    await until(() => socket.pingTokens().length > 0);
    expect(models.accountInfo.accountRecord).toMatchObject({ account_id: 1, tel: '13900000001' });
    expect(models.accountInfo.profileInfo).toMatchObject({ account_id: 1, nickname: '林' });
    await until(() => pushSetUps() === 1);
    expect(native.methods().indexOf('initJPush')).toBeLessThan(native.methods().indexOf('setup'));
    expect(socket.pingTokens()).toEqual([STORED_TOKEN]);
    // The model updates rebuilt the splash; the session was still checked only once.
    expect(api.paths().filter((path) => path !== '/appInit')).toEqual(['/checkToken', '/getSelfInfo']);
    expect(api.to('/appInit')).toHaveLength(1);
  });

  it.each([
    ['no valid session', { checkToken: noSession }],
    ['"initJPush" failing', {}],
  ])('with %s starts neither push nor the socket', async (name, answers: Answers) => {
    answer(answers);
    if (name.includes('initJPush')) {
      native.answer('initJPush', () => {
        throw new Error('MissingPluginException');
      });
    }
    const { routes } = startApp();
    await until(() => api.to('/checkToken').length === 1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await until(() => {
      tick();
      return routes()[0] !== 'splash';
    });
    expect(pushSetUps()).toBe(0);
    expect(socket.client.token).toBe('');
    expect(socket.pingTokens()).toEqual([]);
    expect(routes()).toEqual([name.includes('initJPush') ? '/home' : '/pre-home']);
  });

  it('ends a session the service no longer knows: the stored token and account go, and the guest entry follows', async () => {
    await (await getPreferences()).setString(PREF_PROFILE, '{"account_id":1}');
    answer({ checkToken: noSession });
    const { routes } = startApp();
    await until(() => api.to('/checkToken').length === 1);
    const prefs = await getPreferences();
    await until(() => httpClient().token === '');
    await until(() => {
      tick();
      return routes()[0] !== 'splash';
    });
    expect(routes()).toEqual(['/pre-home']);
    expect([await prefs.getString(PREF_AUTH_TOKEN), await prefs.getString(PREF_PROFILE)]).toEqual([null, null]);
    // The next request goes without the dead token.
    await httpClient().apiGet('/appInit');
    expect(api.to('/appInit').at(-1)!.authorization).toBe('');
  });

  it('holds the badge at 3 while "/checkToken" is slow, and counts from its answer', async () => {
    let answerCheck: (value: Record<string, unknown>) => void = () => undefined;
    const checked = new Promise<Record<string, unknown>>((resolve) => (answerCheck = resolve));
    answer({ checkToken: () => checked });
    const { routes, badge } = startApp();
    await until(() => api.to('/checkToken').length === 1);
    tick(10);
    expect(badge()).toBe('3');
    expect(routes()).toEqual(['splash']);
    answerCheck(accepted({ account: { account_id: 1 } }));
    await until(() => socket.pingTokens().length > 0);
    tick(2);
    expect(badge()).toBe('1');
    tick();
    expect(routes()).toEqual(['/home']);
  });

  it.each([
    ['has loaded', (picture: HTMLImageElement) => fireEvent.load(picture)],
    ['has failed to load', (picture: HTMLImageElement) => fireEvent.error(picture)],
  ])('asks nothing of the service and the phone until its picture %s', async (_name, settle) => {
    answer({});
    startApp({ picture: 'none' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.paths()).toEqual([]);
    expect(native.methods()).toEqual([]);
    settle(splashPicture());
    await until(() => api.to('/checkToken').length === 1 && fullScreenCalls().length === 1);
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
    answer({ checkToken: noSession });
    startApp();
    const picture = splashPicture();
    expect(picture.src).toBe(settings.defaultSplashUrl);
    await until(() => picture.src === 'https://oss.example/cached-cover.jpg');
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it('shows a cached address of the service\'s own store from the service, not from the app\'s origin', async () => {
    const apiOrigin = settings.apiOrigin;
    settings.apiOrigin = 'https://api.qiwuyuan.example';
    try {
      await seedCachedPicture('/oss/app/home-cover.svg');
      answer({ checkToken: noSession });
      startApp();
      const picture = document.querySelector('.splash-image') as HTMLImageElement;
      await until(() => picture.src !== settings.defaultSplashUrl);
      expect(picture.src).toBe('https://api.qiwuyuan.example/oss/app/home-cover.svg');
    } finally {
      settings.apiOrigin = apiOrigin;
    }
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
    answer({ appInit: accepted({ home_tag_list: TAGS, dicts }), checkToken: noSession });
    const { models } = startApp();
    await until(() => models.appState.homeTags.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await readPageCache(db, 'app-splash-img')).toBe(stored);
    // The picture on screen changes only at the next start.
    expect(splashPicture().src).toBe('https://oss.example/old.jpg');
  });
});
