/*
 * Drives startSession and endSession against a faked service, native side and socket, then reads
 * back the places that hold member data: preferences, HTTP client, socket, models, page cache and
 * screen stack. beforeEach makes a fresh install and puts the fakes in place, and each test then
 * calls signedIn to reach the state it checks or ends.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushSlots } from '@/shell/pushSlots';
import { ALL_TAG, defaultAccountRecord, defaultProfileInfo } from '@/contract/records';
import { installFakeApi } from '@/test/fakeApi';
import { installFakeNative } from '@/test/fakeNative';
import { installFakeSocket } from '@/test/fakeSocket';
import { freshInstall } from '@/test/freshInstall';
import { mountRoute, type MountedPage } from '@/test/navigatorHarness';
import { account, accepted, profile } from '@/test/records';
import { AppDatabase, CACHE_HOME, CACHE_HOME_VIEW, CACHE_SESSION_FAV_COUNT, CACHE_SPLASH_IMAGE, insertPageCache, readPageCache } from './database';
import { httpClient, resetHttpClientToken } from './http';
import { PageCache } from './pageCache';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE } from './preferences';
import { endSession, startSession, type SessionEnd } from './session';

const TOKEN = 'member-token-0123456789';
/**
 * The order matters to the checks on cached(): the first two pages go with the member and read as
 * null afterwards, the last two belong to the app and keep their content.
 */
const CACHED_PAGES = [CACHE_HOME, CACHE_SESSION_FAV_COUNT, CACHE_HOME_VIEW, CACHE_SPLASH_IMAGE];

let socket: ReturnType<typeof installFakeSocket>;
let native: ReturnType<typeof installFakeNative>;

const stored = async (key: string) => (await getPreferences()).getString(key);
/**
 * Results come in the order of CACHED_PAGES, whatever order the reads finish in.
 */
const cached = async () => {
  const db = await new AppDatabase().openAppDatabase();
  return Promise.all(CACHED_PAGES.map((page) => readPageCache(db, page)));
};

/** A member signed in on the home tabs, with a settings page open, as sign-out finds them. */
async function signedIn(): Promise<MountedPage> {
  // Starts on a page other than the home tabs, so finding '/home' at the bottom of the stack later
  // proves that startSession replaced what was there.
  const page = mountRoute('/message/convention');
  const { models } = page;
  await act(() => startSession(TOKEN, account({ level_actions: 4 }), profile({ nickname: '林', real_check_status: 'INFO_CHECK_PASS' })));
  // The void makes the callback return undefined, so act treats it as synchronous and does not
  // wait for the pushed page.
  act(() => void page.navigator.pushNamed('/user-center/setting'));
  // Sets state whose fate differs at the end of the session: the message flag must be reset, while
  // the tags and the dismissed update prompt must survive.
  act(() => {
    models.appState.setHomeTags([ALL_TAG]);
    models.appState.setHasNewMessage(true);
    models.appState.clearUpdatePrompt();
  });
  // This slot is module state outside the models, so it needs its own check when a session ends
  // and its own reset in afterEach.
  pushSlots.pendingChatPeer = { account_id: 7, nickname: '雨桐', head_photo: '' };
  const db = await new AppDatabase().openAppDatabase();
  for (const page of CACHED_PAGES) await insertPageCache(db, page, '["kept"]');
  return page;
}

beforeEach(async () => {
  await freshInstall();
  resetHttpClientToken('');
  installFakeApi({ '/getSelfInfo': accepted({ data: null }) });
  native = installFakeNative();
  socket = installFakeSocket();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  socket.remove();
  pushSlots.pendingChatPeer = null;
  vi.restoreAllMocks();
});

describe('a session that begins with a login', () => {
  it('is stored and carried by the HTTP client and the socket, and opens the home tabs alone', async () => {
    const { models, stackNames } = await signedIn();
    expect(await stored(PREF_AUTH_TOKEN)).toBe(TOKEN);
    expect(JSON.parse((await stored(PREF_PROFILE))!)).toMatchObject({ account_id: 1, level_actions: 4 });
    expect(httpClient().token).toBe(TOKEN);
    // startSession does not wait for the socket to open, so the ping may come after it has
    // resolved.
    await waitFor(() => expect(socket.pingTokens()).toEqual([TOKEN]));
    expect(models.accountInfo.profileInfo.nickname).toBe('林');
    expect(stackNames()).toEqual(['/home', '/user-center/setting']);
  });
});

describe('the end of a session', () => {
  it.each<[SessionEnd, string]>([
    ['banned', '/login'],
    ['expired', '/login'],
    ['signedOut', '/pre-home'],
    ['deleted', '/pre-home'],
  ])('%s: forgets the member everywhere and lands on %s with nothing below', async (reason, landing) => {
    const { models, stackNames } = await signedIn();
    // Without this wait the session could end before the socket had opened, and the case would not
    // show a connection in use losing its token.
    await waitFor(() => expect(socket.pingTokens()).toHaveLength(1));
    await act(() => endSession(reason));

    expect(stackNames()).toEqual([landing]);
    expect([await stored(PREF_AUTH_TOKEN), await stored(PREF_PROFILE)]).toEqual([null, null]);
    expect(httpClient().token).toBe('');
    expect(socket.client.token).toBe('');
    // The next person on this phone sees none of it.
    expect(models.accountInfo.accountRecord).toEqual(defaultAccountRecord());
    expect(models.accountInfo.profileInfo).toEqual(defaultProfileInfo());
    expect(models.appState.hasNewMessage).toBe(false);
    expect(pushSlots.pendingChatPeer).toBeNull();
    expect(await cached()).toEqual([null, null, '["kept"]', '["kept"]']);
    // What the app as such keeps stays.
    expect(models.appState.homeTags).toEqual([ALL_TAG]);
    expect(models.appState.updateCheckPending).toBe(false);
    // endSession waits for this native call to settle, so it is already recorded when act returns.
    expect(native.methods()).toContain('clearAllNotifications');
  });

  it('pings no more, while the socket stays open', async () => {
    await signedIn();
    await waitFor(() => expect(socket.pingTokens()).toHaveLength(1));
    await act(() => endSession('signedOut'));
    // Asks for a ping by hand. With the token emptied nothing may go out, so the count stays at
    // the one ping of the login.
    socket.client.sendHeartbeat();
    expect(socket.pingTokens()).toHaveLength(1);
    expect(socket.client.isConnected).toBe(true);
  });

  it('stays on the screens when asked to (a ban the login itself reports)', async () => {
    const { stackNames } = await signedIn();
    // The option skips the navigation only; the stored token is removed all the same.
    await act(() => endSession('banned', { stay: true }));
    expect(stackNames()).toEqual(['/home', '/user-center/setting']);
    expect(await stored(PREF_AUTH_TOKEN)).toBeNull();
  });

  it.each([
    ['ended', { success: false, code: 'ERROR_NO_LOGIN', val: '登录已失效，请重新登录' }],
    ['banned', { success: false, code: 'ERROR_IS_BANNED', val: '账号已被禁用' }],
  ])('is ended by the app\'s HTTP client when the service refuses a token it calls %s', async (_kind, refusal) => {
    const { stackNames } = await signedIn();
    // Replaces the accepting answer from beforeEach only now, after the login is complete.
    installFakeApi({ '/getSelfInfo': refusal });
    // The test does not call endSession here. Loading the session module has set onSessionRefused
    // on the app's client, and the refused reply triggers it.
    const reply = await act(() => httpClient().apiGet('/getSelfInfo'));
    expect(reply.ok).toBe(false);
    expect(stackNames()).toEqual(['/login']);
    expect([await stored(PREF_AUTH_TOKEN), await stored(PREF_PROFILE)]).toEqual([null, null]);
    expect(socket.client.token).toBe('');
  });

  it('runs once for several refusals at the same moment', async () => {
    const { navigator, stackNames } = await signedIn();
    const opened = vi.spyOn(navigator, 'pushNamedAndRemoveUntil');
    // The first call records its promise before it returns, and the other two get that same
    // promise. Their reasons are ignored, so the first one, 'banned', decides the landing.
    await act(() => Promise.all([endSession('banned'), endSession('banned'), endSession('expired')]));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/login']);
  });

  it.each<[SessionEnd, number[]]>([
    ['deleted', [2]],
    ['signedOut', [1, 2]],
  ])('%s: leaves the conversation lists of owners %j on the phone', async (reason, owners) => {
    await signedIn();
    const db = await new AppDatabase().openAppDatabase();
    // Owner 1 is the signed-in member, owner 2 someone else on the same phone. Deleting the
    // account removes sessions 10 and 11 and leaves owner 2; signing out removes none, and
    // `distinct` folds owner 1's two rows into one.
    for (const [session, owner] of [[10, 1], [11, 1], [20, 2]]) {
      await db.rawInsert('insert into session_list(session_id, owner_id, content, last_time) values(?, ?, ?, ?)', [session, owner, '{}', '2026-01-01']);
    }
    await act(() => endSession(reason));
    const rows = await db.rawQuery('select distinct owner_id from session_list order by owner_id');
    expect(rows.map((row) => row.owner_id)).toEqual(owners);
  });

  it('lets no late reply of the member who left refill the home list cache', async () => {
    await signedIn();
    // Made while the member is still signed in, like the cache of a page whose request is under
    // way when the session ends. Its write must be dropped even though the object outlives the
    // session.
    const homeList = new PageCache(CACHE_HOME, (value) => value);
    await act(() => endSession('signedOut'));
    await homeList.write(['late rows of the member who left']);
    expect((await cached())[0]).toBeNull();
  });
});
