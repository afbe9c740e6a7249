/*
 * Drives the '/pre-home' route and checks when the consent pop-up shows, when push starts, what
 * the guest list cache holds and where the two buttons lead. Each test mounts the route against a
 * fake API, with the native channel and the push client replaced by spies, and then reads the
 * screen, the native calls, the stored consent or the cache row. The stored consent decides the
 * path: 'n' leads straight to 'initJPush', other values lead to the pop-up. Consent and cache rows
 * that a test needs must therefore be written before the route is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_HOME_VIEW, insertPageCache, openAppDatabase, readPageCache } from '@/services/database';
import { dictionaryStore } from '@/services/dictionary';
import { appMethodChannel } from '@/services/nativeChannel';
import { getPreferences, PREF_AGREE_POP } from '@/services/preferences';
import { pushChannelClient } from '@/services/pushChannel';
import { pushSlots } from '@/shell/pushHandlers';
import { forgetOpenDatabases } from '@/services/sqlite';
import { mountRoute, stackNames } from '@/test/navigatorHarness';
import { installFakeApi } from '@/test/fakeApi';

const GUEST_ROWS = [
  { account_id: 7, nickname: '雨桐', head_photo: '/oss/a.svg', city: '岚城', county: '东溪区', age: '28', height: 165, education: 'INFO_EDUCATION_6', job: '教师' },
];

const POPUP_TITLE = '欢迎使用栖梧缘';

/**
 * Reduces the spy's record to method names in call order, so a toEqual on the result also proves
 * that nothing else was called.
 */
function nativeCalls() {
  return vi.mocked(appMethodChannel.invokeMethod).mock.calls.map(([method]) => method);
}

async function storedConsent() {
  return (await getPreferences()).getString(PREF_AGREE_POP);
}

async function cachedGuestList() {
  return readPageCache(await openAppDatabase(), CACHE_HOME_VIEW);
}

describe('the guest entry', () => {
  let api: ReturnType<typeof installFakeApi>;

  beforeEach(() => {
    forgetOpenDatabases();
    indexedDB.deleteDatabase('kinship-files');
    // Module state that outlives a test. The test that expects exactly one setUpPush over two
    // visits needs to start from an empty slot.
    pushSlots.pushClient = null;
    vi.spyOn(appMethodChannel, 'invokeMethod').mockResolvedValue(null);
    vi.spyOn(pushChannelClient(), 'setUpPush').mockResolvedValue(null);
    vi.spyOn(pushChannelClient(), 'getPushRegistrationId').mockResolvedValue('reg-web-1');
    api = installFakeApi({ '/visit': { success: true, code: '', val: '', info_list: GUEST_ROWS, data: null } });
    dictionaryStore().replace([
      { key: 'USER_AGREEMENT', val: '栖梧缘用户协议\n第一条', idx: 'CONFIG' },
      { key: 'PRIVACY_AGREEMENT', val: '栖梧缘隐私政策\n第一条', idx: 'CONFIG' },
    ]);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks for consent on a first start, a moment after the screen is drawn, and renews the guest list', async () => {
    mountRoute('/pre-home');
    expect(await screen.findByRole('button', { name: '登录/注册' })).toBeVisible();
    expect(screen.getByRole('button', { name: '先逛逛' })).toBeVisible();
    // Must stand before the findByText below: it catches the moment when the buttons are drawn and
    // the pop-up is not.
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();

    expect(await screen.findByText(POPUP_TITLE)).toBeVisible();
    expect(screen.getByRole('dialog')).toHaveTextContent('请在使用前充分阅读并理解《用户协议》和《隐私政策》全部条款');
    expect(screen.getByRole('button', { name: '退出应用' })).toBeVisible();
    // The row holds the stringified info_list alone, not the whole reply. It is written some time
    // after the request, hence the polling.
    await waitFor(async () => expect(await cachedGuestList()).toBe(JSON.stringify(GUEST_ROWS)));
    expect(api.to('/visit')).toHaveLength(1);
    expect(api.to('/visit')[0]).toMatchObject({ method: 'GET', query: { 'dict-hash': expect.any(String) } });
    expect(nativeCalls()).not.toContain('initJPush');
  });

  it('stores consent and starts push on "同意并使用"; a later visit asks nothing and starts push only once', async () => {
    const first = mountRoute('/pre-home');
    fireEvent.click(await screen.findByRole('button', { name: '同意并使用' }));
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
    // The native start is expected within the click itself, without a wait; setUpPush and the
    // stored consent follow later and are polled for.
    expect(nativeCalls()).toEqual(['initJPush']);
    // Push starts once its handlers' file is here.
    await waitFor(() => expect(pushChannelClient().setUpPush).toHaveBeenCalledTimes(1));
    // Unmounting waits for the stored 'n', because the second mount decides by it whether to ask
    // again.
    await waitFor(async () => expect(await storedConsent()).toBe('n'));
    first.unmount();

    mountRoute('/pre-home');
    // A second visit repeats the native call, while setUpPush below stays at one.
    await waitFor(() => expect(nativeCalls()).toEqual(['initJPush', 'initJPush']));
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
    expect(pushChannelClient().setUpPush).toHaveBeenCalledTimes(1);
  });

  // The whole value is compared without regard to case: 'N' counts as consent, but 'nn' and 'no'
  // do not.
  it.each([
    ['n', false],
    ['N', false],
    ['nn', true],
    ['no', true],
    ['y', true],
    ['', true],
  ])('with "%s" stored, shows the pop-up: %s', async (stored, asks) => {
    await (await getPreferences()).setString(PREF_AGREE_POP, stored);
    mountRoute('/pre-home');
    await waitFor(() => expect(api.to('/visit')).toHaveLength(1));
    // Waits until either outcome has shown. Without it, the absence checks below could pass before
    // the page had decided.
    await waitFor(() => expect(screen.queryByText(POPUP_TITLE) !== null || nativeCalls().includes('initJPush')).toBe(true));
    expect(screen.queryByText(POPUP_TITLE) !== null).toBe(asks);
    expect(nativeCalls().includes('initJPush')).toBe(!asks);
  });

  it.each([
    ['《用户协议》', '用户协议', '栖梧缘用户协议'],
    ['《隐私政策》', '隐私政策', '栖梧缘隐私政策'],
  ])('opens %s from the pop-up, and the pop-up comes back with the guest list renewed on return', async (link, title, text) => {
    const { navigator } = mountRoute('/pre-home');
    fireEvent.click(await screen.findByRole('button', { name: link }));
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(new RegExp(text))).toBeVisible();
    // The agreement page is pushed without a route name, so the stack lists it as null.
    expect(stackNames(navigator)).toEqual(['/pre-home', null]);

    act(() => navigator.pop());
    expect(await screen.findByText(POPUP_TITLE)).toBeVisible();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await waitFor(() => expect(api.to('/visit')).toHaveLength(2));
    expect(await storedConsent()).toBeNull();
  });

  it('asks the native side to end the app on "退出应用", and remembers nothing', async () => {
    mountRoute('/pre-home');
    fireEvent.click(await screen.findByRole('button', { name: '退出应用' }));
    expect(nativeCalls()).toEqual(['exitApp']);
    // The spied 'exitApp' ends nothing, which lets the test see that the pop-up stays open.
    expect(screen.getByText(POPUP_TITLE)).toBeVisible();
    expect(await storedConsent()).toBeNull();
  });

  it('takes the pop-up away when the page leaves the stack', async () => {
    const { navigator } = mountRoute('/pre-home');
    await screen.findByText(POPUP_TITLE);
    act(() => void navigator.pushNamedAndRemoveUntil('/home', null, () => false));
    await waitFor(() => expect(screen.queryByText(POPUP_TITLE)).toBeNull());
    // Counts the overlay's entries as well, since an entry without this text would slip past the
    // check above.
    expect(navigator.overlay.entries).toHaveLength(0);
  });

  // The last two columns are the row before and after. An empty list is a valid answer and
  // overwrites the row with '[]'; a refusal or a reply without info_list leaves it alone.
  it.each([
    ['a refusal', { success: false, code: 'ERROR_SERVER', val: '服务器开小差了' }, '[{"account_id":1}]', '[{"account_id":1}]'],
    ['an empty list', { success: true, info_list: [] }, '[{"account_id":1}]', '[]'],
    ['a reply without a list', { success: true, data: null }, '[{"account_id":1}]', '[{"account_id":1}]'],
  ])('keeps the guest list row right after %s', async (_name, reply, before, after) => {
    const db = await openAppDatabase();
    await db.rawUpdate('delete from app_cache where page = ?', [CACHE_HOME_VIEW]);
    await insertPageCache(db, CACHE_HOME_VIEW, before);
    const visits = installFakeApi({ '/visit': reply });
    mountRoute('/pre-home');
    await screen.findByText(POPUP_TITLE);
    await waitFor(() => expect(visits.to('/visit')).toHaveLength(1));
    // A write that must not happen gives no signal to wait for, so the test allows 50 ms for one
    // to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await cachedGuestList()).toBe(after);
  });

  it.each([
    ['登录/注册', '/login'],
    ['先逛逛', '/guest-home-view'],
  ])('"%s" opens %s once consent is given', async (label, route) => {
    await (await getPreferences()).setString(PREF_AGREE_POP, 'n');
    const { navigator } = mountRoute('/pre-home');
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(stackNames(navigator)).toEqual(['/pre-home', route]);
  });
});
