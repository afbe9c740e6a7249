/*
 * Renders the home tab shell through a navigator and the models, and checks its tabs, its back
 * key, the fetching ahead of nearby pages and the update offer. `openShell` mounts the shell; the
 * tests then tap, change the models or let idle moments pass, and read the screen, the route stack
 * and the mocks' calls. The tab table, the mount counter and the list of fetched page files are
 * shared by the whole run, while the platform word, the fake native side and the update answer are
 * set again before each test. The fetching test needs the page files still unloaded when it
 * starts, so no test ahead of it may open one of those pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { UpdateInfo } from '@/services/updateCheck';
import { settings } from '@/config/settings';
import { installFakeNative } from '@/test/fakeNative';
import { AppNavigator, type RouteArgs, type RouteSpec } from '@/app/navigator';
import { NavigatorHost } from '@/app/NavigatorHost';
import { ModelsProvider } from '@/app/modelContext';
import { resolveRoute } from './routes';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { HOME_TAB_PAGES, homeShellPages } from './homeTabs';
import { useHomeListPainted } from '@/app/homeListPainted';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist in time.
 */
const mocks = vi.hoisted(() => ({
  fetchUpdateInfo: vi.fn<() => Promise<UpdateInfo | null>>(),
  openUrl: vi.fn<(url: string) => Promise<boolean>>(() => Promise.resolve(true)),
}));

vi.mock('@/services/updateCheck', () => ({ fetchUpdateInfo: mocks.fetchUpdateInfo }));
vi.mock('@/platform/urlLauncher', () => ({ open: mocks.openUrl }));

// The pages one tap from the tabs, each a file that says when it has come; the chat's comes when the test lets it.
const files = vi.hoisted(() => {
  // Labels in the order the page modules were first loaded. A mock factory's result is cached, so
  // a page opened twice appears once, and nothing empties the list between tests.
  const fetched: string[] = [];
  // Builds a module whose default and named exports are all one page that draws nothing. With the
  // label "settings" and no names it gives only `default`; the lists' call with three names gives
  // four exports.
  const file = (label: string, ...names: string[]) => {
    fetched.push(label);
    const Page = () => null;
    return Object.fromEntries(['default', ...names].map((name) => [name, Page]));
  };
  // The promise's executor runs at once and puts the true resolver here, so `chat.release()` has
  // something to call as soon as the object exists.
  let release = () => undefined as void;
  const chat = { asked: false, arrives: new Promise<void>((resolve) => (release = resolve)), release: () => release() };
  return { fetched, file, chat };
});
vi.mock('@/pages/discover/UserDetailPage', () => files.file('member'));
vi.mock('@/pages/discover/HomeFilterPage', () => files.file('filter'));
vi.mock('@/pages/vip/TopRecommendPage', () => files.file('top recommendation'));
// `asked` turns true when the import starts, but the label is added only after the release. Asked
// without a label therefore means the chat's file is still on its way.
vi.mock('@/pages/message/ChatPage', async () => {
  files.chat.asked = true;
  await files.chat.arrives;
  return files.file('chat');
});
vi.mock('@/pages/discover/FilteredUserListPage', () => files.file('like and visitor lists', 'ILikeListPage', 'LikesMeListPage', 'ViewedMeListPage'));
vi.mock('@/pages/account/ProfileEditorPage', () => files.file('editor'));
vi.mock('@/pages/verify/VerificationCenterPage', () => files.file('verification centre'));
vi.mock('@/pages/vip/VipCentrePage', () => files.file('VIP centre'));
vi.mock('@/pages/account/SettingsPage', () => files.file('settings'));
vi.mock('@/pages/activity/ActivityDetailPage', () => files.file('event'));

/** A tab body with state of its own, to see whether it survives tab switches. */
const homeListMounts = { count: 0 };
/**
 * One button shows a tap count kept in state, which would fall back to 0 on a remount; the other
 * reports the first page as painted, through the context the shell provides.
 */
function HomeListStandIn() {
  const [taps, setTaps] = useState(0);
  const painted = useHomeListPainted();
  useEffect(() => {
    homeListMounts.count++;
  }, []);
  return (
    <>
      <button onClick={() => setTaps((t) => t + 1)}>{`首页内容 ${taps}`}</button>
      <button onClick={painted}>第一页已显示</button>
    </>
  );
}
// Replaced before any test renders, because a shell picks its bodies once, when it mounts.
HOME_TAB_PAGES.home = () => Promise.resolve({ default: HomeListStandIn });

/**
 * An answer with this number brings up no dialog; the tests add 1 or 5 to it to get an offer.
 */
const THIS_BUILD = 2021043001;

let native: ReturnType<typeof installFakeNative>;

/**
 * Adds a plain "/cp" page to lie beneath the shell in the back key tests; every other name goes to
 * the app's own route table.
 */
function resolver(name: string, args: RouteArgs): RouteSpec {
  if (name === '/cp') return { name, args, render: () => <p>下面的页面</p> };
  return resolveRoute(name, args);
}

/**
 * Opens the shell as the only route, or with `over` on top of "/cp", so that a back gesture has a
 * page to return to. It resolves once the home tab is drawn; `routes` reads the stack anew at each
 * call.
 */
async function openShell({ over = false } = {}) {
  const appState = new AppStateModel();
  const navigator = new AppNavigator(resolver);
  render(
    <ModelsProvider models={{ appState, accountInfo: new AccountInfoModel() }}>
      <NavigatorHost resolve={resolver} initialRoute={over ? '/cp' : '/home'} navigator={navigator} syncHistory={false} />
    </ModelsProvider>,
  );
  // `void` drops the promise of the push, so `act` stays synchronous instead of turning into a
  // call that has to be awaited.
  if (over) act(() => void navigator.pushNamed('/home'));
  await screen.findByRole('tab', { name: '首页' });
  return { appState, navigator, routes: () => navigator.stack.map((e) => e.name) };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause. Checks that something did not happen need this wait, or they would pass too
 * early.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  settings.platformWord = 'android';
  native = installFakeNative();
  mocks.fetchUpdateInfo.mockResolvedValue({ buildNo: THIS_BUILD, downloadUrl: 'https://download.example/app' });
});

// Clearing the call records lets each test count requests from zero; dropping the stubbed globals
// takes away the fake `requestIdleCallback`.
afterEach(() => {
  settings.platformWord = 'android';
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the home tab shell', () => {
  it('shows the four tabs with the active icon on the selected one; a tab without a page has an empty body', async () => {
    const activityPage = HOME_TAB_PAGES.activity;
    delete HOME_TAB_PAGES.activity;
    try {
      await openShell();
    } finally {
      // The open shell took its bodies at mount, so putting the entry back leaves its activity
      // panel empty while later tests get the page again.
      HOME_TAB_PAGES.activity = activityPage;
    }
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '活动', '消息', '我的']);
    // An image with an empty `alt` has the role "presentation", not "img".
    const icon = (tab: HTMLElement) => within(tab).getByRole('presentation', { hidden: true }).getAttribute('src');
    expect(icon(tabs[0])).toBe('asset/icon/bottom-nav-home-active.png');
    expect(icon(tabs[1])).toBe('asset/icon/bottom-nav-activity.png');

    fireEvent.click(tabs[1]);
    expect(screen.getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true');
    expect(icon(tabs[1])).toBe('asset/icon/bottom-nav-activity-active.png');
    expect(icon(tabs[0])).toBe('asset/icon/bottom-nav-home.png');
    const panel = screen.getByRole('tabpanel', { name: '活动' });
    expect(panel).toBeEmptyDOMElement();
  });

  it('makes a tab body once and keeps it, with its state, while the member switches tabs', async () => {
    // The counter outlives a test, so mounts from earlier shells must be cleared first.
    homeListMounts.count = 0;
    await openShell();
    fireEvent.click(await screen.findByRole('button', { name: '首页内容 0' }));
    fireEvent.click(screen.getByRole('tab', { name: '消息' }));
    // Found by text, since a role query passes over a hidden panel.
    expect(screen.getByText('首页内容 1')).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByRole('button', { name: '首页内容 1' })).toBeVisible();
    expect(homeListMounts.count).toBe(1);
  });

  it('makes all four bodies with the shell, so the message centre listens before its tab is first shown', async () => {
    const listening = { count: 0 };
    function MessageCentreStandIn() {
      useEffect(() => {
        listening.count++;
      }, []);
      return <p>消息内容</p>;
    }
    // Must be in the table before `openShell`, as a shell already mounted would not pick it up.
    HOME_TAB_PAGES.message = () => Promise.resolve({ default: MessageCentreStandIn });
    try {
      await openShell();
      expect(await screen.findByText('消息内容')).not.toBeVisible();
      // The body's effects run once its file has come in, maybe a moment after it is drawn.
      await waitFor(() => expect(listening.count).toBe(1));
      expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
      fireEvent.click(screen.getByRole('tab', { name: '消息' }));
      expect(screen.getByText('消息内容')).toBeVisible();
      // Still 1 after the tab is shown: the first showing reveals the existing body and does not
      // mount another.
      expect(listening.count).toBe(1);
    } finally {
      delete HOME_TAB_PAGES.message;
    }
  });

  it('draws the shell with its tab bodies in the first frame when a sign-in fetched them ahead', async () => {
    // With the files already here, the `getBy` checks below can run straight after the render
    // without waiting. A body that still had to load would fail them.
    await Promise.all(homeShellPages().map((page) => page.fetch()));
    const navigator = new AppNavigator(resolver);
    act(() => {
      render(
        <ModelsProvider models={{ appState: new AppStateModel(), accountInfo: new AccountInfoModel() }}>
          <NavigatorHost resolve={resolver} initialRoute="/home" navigator={navigator} syncHistory={false} />
        </ModelsProvider>,
      );
    });
    expect(screen.getByRole('tab', { name: '首页' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '首页内容 0' })).toBeInTheDocument();
    await flush();
  });

  it('shows the red dot on the messages tab while a message is new', async () => {
    const { appState } = await openShell();
    // The dot element is present in both states, so the test looks at its class and not at its
    // existence.
    const dot = () => within(screen.getByRole('tab', { name: '消息' })).getByTestId('new-message-dot');
    expect(dot()).not.toHaveClass('home-tab-dot-on');
    act(() => appState.setHasNewMessage(true));
    expect(dot()).toHaveClass('home-tab-dot-on');
    act(() => appState.setHasNewMessage(false));
    expect(dot()).not.toHaveClass('home-tab-dot-on');
  });

  // The last two columns are the routes left after one back press and the number of "toBack"
  // calls. On Android the shell takes the press, so both routes stay and one call is made; on iOS
  // it declines, "/home" is popped and no call is made.
  it.each([
    ['Android sends the app to the background and keeps the shell', true, ['/cp', '/home'], 1],
    ['elsewhere the back gesture may leave the shell', false, ['/cp'], 0],
  ])('back key: %s', async (_name, android, left, toBack) => {
    settings.platformWord = android ? 'android' : 'ios';
    const { navigator, routes } = await openShell({ over: true });
    act(() => navigator.handleBack());
    expect(routes()).toEqual(left);
    expect(native.methods().filter((m) => m === 'toBack')).toHaveLength(toBack);
  });
});

describe('the pages one tap away', () => {
  /** The phone's idle moments, handed out by the test one at a time. */
  function fakeIdle() {
    const waiting: (() => void)[] = [];
    // Only queues the callback, so nothing is fetched until the test takes it out. `push` returns
    // the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
    return {
      waiting,
      /** One idle moment, and the fetch it started brought to its end. */
      next: async () => {
        // The callback leaves the queue before it runs, so whatever is waiting afterwards was
        // asked for by that run. The queue must not be empty here.
        waiting.shift()!();
        await flush();
      },
    };
  }

  it("are fetched after the home list's first page, one per idle moment, tab by tab, and a page already here is not fetched again", async () => {
    const idle = fakeIdle();
    const { navigator } = await openShell();
    await flush();
    expect(files.fetched).toEqual([]);
    // Opening the shell alone asks for no idle moment; the home list's report has to come first.
    expect(idle.waiting).toHaveLength(0);

    // The member reaches settings before the phone was ever idle.
    act(() => void navigator.pushNamed('/user-center/setting'));
    await flush();
    act(() => navigator.pop());
    expect(files.fetched).toEqual(['settings']);

    fireEvent.click(screen.getByRole('button', { name: '第一页已显示' }));
    // A second report must not start a second round: two callbacks would then be waiting and the
    // length check in the loop would fail.
    fireEvent.click(screen.getByRole('button', { name: '第一页已显示' }));
    // The number of files loaded after each idle moment. It begins at 2, settings plus the member
    // page. The three sixes are the three lists, each with a turn of its own though only the first
    // loads a file: eight other pages and three lists make eleven turns.
    const turns: number[] = [];
    while (idle.waiting.length > 0) {
      // One fetch at a time: the next idle moment is asked for only once this one's file is here.
      expect(idle.waiting).toHaveLength(1);
      await idle.next();
      // The flush inside `next` ends while the chat's import is still pending, so the test can
      // look at the queue in that state before it lets the file in.
      if (files.chat.asked && !files.fetched.includes('chat')) {
        // The chat's file is on its way: nothing more is fetched until it is here.
        expect(idle.waiting).toHaveLength(0);
        files.chat.release();
        await flush();
      }
      turns.push(files.fetched.length);
    }
    expect(files.fetched).toEqual([
      'settings',
      'member',
      'filter',
      'top recommendation',
      'chat',
      'like and visitor lists',
      'editor',
      'verification centre',
      'VIP centre',
      'event',
    ]);
    // Settings took no turn; the three lists share one file.
    expect(turns).toEqual([2, 3, 4, 5, 6, 6, 6, 7, 8, 9, 10]);
  });
});

describe('the update check', () => {
  it('shows nothing when the service has this same build', async () => {
    await openShell();
    // Gives the answer time to arrive, so the missing dialog is a result and not just a check made
    // too soon.
    await flush();
    expect(mocks.fetchUpdateInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
  });

  it('offers a newer build; "暂不更新" closes the dialog and no request follows in this run', async () => {
    mocks.fetchUpdateInfo.mockResolvedValue({ buildNo: THIS_BUILD + 1, downloadUrl: 'https://download.example/app' });
    const { appState } = await openShell();
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('更新有惊喜')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂不更新' }));
    await flush();
    expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
    expect(appState.updateCheckPending).toBe(false);

    // A tab switch and a model change each rebuild the shell, and each rebuild runs the check
    // again; the count stays at 1 because declining cleared `updateCheckPending`.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    act(() => appState.setHasNewMessage(true));
    await flush();
    expect(mocks.fetchUpdateInfo).toHaveBeenCalledTimes(1);
    expect(mocks.openUrl).not.toHaveBeenCalled();
  });

  it('"现在更新" closes the dialog, then opens the download page; the offer comes back at a later rebuild', async () => {
    mocks.fetchUpdateInfo.mockResolvedValue({ buildNo: THIS_BUILD + 5, downloadUrl: 'https://download.example/app' });
    const { appState } = await openShell();
    fireEvent.click(await screen.findByRole('button', { name: '现在更新' }));
    expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
    expect(mocks.openUrl).toHaveBeenCalledWith('https://download.example/app');
    // Accepting leaves the check pending, unlike declining, so the tab tap below leads to a second
    // request and a second offer.
    expect(appState.updateCheckPending).toBe(true);

    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '活动' }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(mocks.fetchUpdateInfo).toHaveBeenCalledTimes(2);
  });

  it('does not follow a download address that is not a web page', async () => {
    // A `javascript:` address: the button can still be tapped, but the launcher is not called.
    mocks.fetchUpdateInfo.mockResolvedValue({ buildNo: THIS_BUILD + 1, downloadUrl: 'javascript:alert(1)' });
    await openShell();
    fireEvent.click(await screen.findByRole('button', { name: '现在更新' }));
    expect(mocks.openUrl).not.toHaveBeenCalled();
  });

  it('keeps to one request at a time, and asks nothing while the dialog is up', async () => {
    let answer: (info: UpdateInfo) => void = () => undefined;
    // The request stays open until `answer` is called, so the two tab taps rebuild the shell while
    // it is in flight.
    mocks.fetchUpdateInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { appState } = await openShell();
    fireEvent.click(screen.getByRole('tab', { name: '活动' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(mocks.fetchUpdateInfo).toHaveBeenCalledTimes(1);

    act(() => answer({ buildNo: THIS_BUILD + 1, downloadUrl: 'https://download.example/app' }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    act(() => appState.setHasNewMessage(true));
    await flush();
    expect(mocks.fetchUpdateInfo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('发现新版本')).toHaveLength(1);
  });

  it('tries again at the next rebuild after a failed request', async () => {
    // Null stands for the failed request and is used for the first call only. The flush lets it
    // arrive before the tab tap, which would otherwise find the request still open and ask
    // nothing.
    mocks.fetchUpdateInfo.mockResolvedValueOnce(null);
    await openShell();
    await flush();
    expect(screen.queryByText('发现新版本')).not.toBeInTheDocument();
    mocks.fetchUpdateInfo.mockResolvedValue({ buildNo: THIS_BUILD + 1, downloadUrl: 'https://download.example/app' });
    fireEvent.click(screen.getByRole('tab', { name: '活动' }));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
  });
});
