/*
 * Checks the settings page with a signed-in member: its links, signing out and deleting the
 * account. onSettings starts a session, opens the page above a plain home page and waits for the
 * first heartbeat. Each test then ends in one of two shared checks, expectSignedOut or
 * expectStillSignedIn, which look at the route stack, the storage, the token and the overlay
 * together. The fake socket is renewed before each test, and the count of its pings is what shows
 * whether the heartbeat has stopped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAccountRecord, defaultProfileInfo } from '@/contract/records';
import { apiGet, httpClient, resetHttpClientToken } from '@/services/http';
import { getPreferences, PREF_AUTH_TOKEN, PREF_PROFILE } from '@/services/preferences';
import { startSession } from '@/services/session';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { installFakeNative } from '@/test/fakeNative';
import { installFakeSocket } from '@/test/fakeSocket';
import { freshInstall } from '@/test/freshInstall';
import { mountRoute, type MountedPage } from '@/test/navigatorHarness';
import { account, accepted, deferred, profile, refused } from '@/test/records';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';

const TOKEN = 'member-token-0123456789';

let socket: ReturnType<typeof installFakeSocket>;

const stored = async (key: string) => (await getPreferences()).getString(key);
/**
 * A plain string has to match the whole name, so "退出" doesn't find "退出登录", nor "注销" find "注销账号".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function HomeTabsStandIn() {
  return <div>首页</div>;
}

/** A signed-in member on the settings page, above the home tabs, with the given service. */
async function onSettings(replies: Record<string, FakeReply> = {}): Promise<MountedPage & { api: ReturnType<typeof installFakeApi> }> {
  const api = installFakeApi(replies);
  // The home tabs under the settings stand still, so the only toasts are the settings' own.
  const page = mountRoute('/message/convention', null, { routes: { '/home': HomeTabsStandIn } });
  // The session comes before the settings page is pushed, which leaves the stack as "/home" with
  // the settings on top.
  await act(() => startSession(TOKEN, account(), profile({ nickname: '林' })));
  act(() => void page.navigator.pushNamed('/user-center/setting'));
  await screen.findByRole('button', { name: '退出登录' });
  // Waiting for this one ping gives expectSignedOut a known count: after signing out there must
  // still be exactly one.
  await waitFor(() => expect(socket.pingTokens()).toEqual([TOKEN]));
  return { ...page, api };
}

/** What a member who has left leaves behind: nothing of the session anywhere. */
async function expectSignedOut({ models, stackNames }: MountedPage) {
  await waitFor(() => expect(stackNames()).toEqual(['/pre-home']));
  // A missing preference reads as null, so both keys must be removed and not merely emptied.
  expect([await stored(PREF_AUTH_TOKEN), await stored(PREF_PROFILE)]).toEqual([null, null]);
  expect(models.accountInfo.accountRecord).toEqual(defaultAccountRecord());
  expect(models.accountInfo.profileInfo).toEqual(defaultProfileInfo());
  expect(isLoadingOverlayShown()).toBe(false);
  // The next request carries no token, and the heartbeat pings no more.
  const next = installFakeApi({ '/appInit': accepted() });
  await apiGet('/appInit');
  expect(next.to('/appInit')[0].authorization).toBe('');
  // The heartbeat is set off by hand instead of waiting for its timer. The count stays at the
  // single ping from signing in.
  socket.client.sendHeartbeat();
  expect(socket.pingTokens()).toHaveLength(1);
}

/**
 * The opposite of expectSignedOut: the same two pages are open, and the token is both in the
 * storage and in the client that sends the requests.
 */
async function expectStillSignedIn({ stackNames }: MountedPage) {
  expect(stackNames()).toEqual(['/home', '/user-center/setting']);
  expect(await stored(PREF_AUTH_TOKEN)).toBe(TOKEN);
  expect(httpClient().token).toBe(TOKEN);
  expect(isLoadingOverlayShown()).toBe(false);
}

beforeEach(async () => {
  // The storage and the client's token outlive a test, so both are reset before the next session
  // starts.
  await freshInstall();
  resetHttpClientToken('');
  installFakeNative();
  socket = installFakeSocket();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  socket.remove();
  Toast.clear();
  // The toast leaves the document a little after it is cleared; waiting keeps it out of the next
  // test's queries.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it.each([
    ['黑名单', '/user-center/black-list'],
    ['意见反馈', '/user-center/app-feedback'],
    ['平台文明交友公约', '/message/convention'],
    ['关于我们', '/user-center/app-about'],
  ])('opens %s by its route name', async (label, route) => {
    const { stackNames } = await onSettings();
    // Matches the start of the name only, so a row may show more text after its label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/user-center/setting', route]));
  });

});

describe('signing out', () => {
  it('asks first, then signs out with the service unreachable all the same and leaves the guest entry alone', async () => {
    // No reply is given for "/signOut", which stands for a service that can't be reached.
    const page = await onSettings();
    tap('退出登录');
    expect(await screen.findByText('您确定要退出当前账号吗?')).toBeVisible();
    tap('退出');
    await expectSignedOut(page);
    expect(page.api.paths()).toContain('/signOut');
    // The request still carries the token, so it has to be sent before the session is cleared.
    expect(page.api.to('/signOut')[0].authorization).toBe(TOKEN);
  });

  it('covers the screen with "退出中" while the service answers', async () => {
    // The reply is held back until resolve is called, which keeps the overlay up long enough to be
    // seen.
    const answer = deferred<Record<string, unknown>>();
    const page = await onSettings({ '/signOut': () => answer.promise });
    tap('退出登录');
    tap('退出');
    expect(await screen.findByRole('alert', { name: '退出中' })).toBeInTheDocument();
    answer.resolve(accepted());
    await expectSignedOut(page);
  });

  // Both ways of closing the dialog must send nothing and leave the session as it was.
  it.each(['取消', '关闭'])('changes nothing when "%s" is tapped', async (button) => {
    const page = await onSettings();
    tap('退出登录');
    await screen.findByText('您确定要退出当前账号吗?');
    tap(button);
    await waitFor(() => expect(screen.queryByText('您确定要退出当前账号吗?')).toBeNull());
    await expectStillSignedIn(page);
    expect(page.api.paths()).not.toContain('/signOut');
  });
});

describe('deleting the account', () => {
  // Opens the confirmation and checks its warning. The deletion is requested only by the "注销"
  // button inside it.
  const openDeletion = async () => {
    tap('注销账号');
    expect(await screen.findByText('确定注销账号吗?')).toBeVisible();
    expect(screen.getByText('注销后，您的账号不能再使用，同时相关资料也会被删除，不可恢复')).toBeVisible();
  };

  it('signs out as a sign-out does once the service has deleted the account', async () => {
    const page = await onSettings({ '/unregister': accepted() });
    await openDeletion();
    tap('注销');
    await expectSignedOut(page);
    // The deletion ended every session on the service: there is none left to sign out of.
    expect(page.api.paths().filter((path) => path === '/unregister' || path === '/signOut')).toEqual(['/unregister']);
  });

  // With undefined no reply is set up for the path, and the member then sees the general "出错了" in
  // place of a reason from the service.
  it.each<[string, FakeReply | undefined, string]>([
    ['refused', refused('请先处理未完成的订单'), '提示：请先处理未完成的订单'],
    ['lost on the way', undefined, '提示：出错了'],
  ])('keeps the member signed in when the deletion is %s, and says why', async (_name, reply, toast) => {
    const page = await onSettings(reply ? { '/unregister': reply } : {});
    await openDeletion();
    tap('注销');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The dialog closes after a failure too, so a new try starts again from "注销账号".
    await waitFor(() => expect(screen.queryByText('确定注销账号吗?')).toBeNull());
    await expectStillSignedIn(page);
    expect(page.models.accountInfo.profileInfo.nickname).toBe('林');
  });

  it('sends one deletion for a second tap while the first runs', async () => {
    const answer = deferred<Record<string, unknown>>();
    const page = await onSettings({ '/unregister': () => answer.promise });
    await openDeletion();
    // The button is looked up once, so both taps reach the same element even if the first one
    // changes what can be found by role.
    const confirm = screen.getByRole('button', { name: '注销' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByRole('alert', { name: '注销中' })).toBeInTheDocument();
    answer.resolve(accepted());
    await expectSignedOut(page);
    // Counted after the sign-out has finished, so a late second request would be included.
    expect(page.api.to('/unregister')).toHaveLength(1);
  });

  it('changes nothing when cancelled', async () => {
    // The service would accept a deletion here, so the member staying signed in is due to the
    // cancel alone.
    const page = await onSettings({ '/unregister': accepted() });
    await openDeletion();
    tap('取消');
    await waitFor(() => expect(screen.queryByText('确定注销账号吗?')).toBeNull());
    await expectStillSignedIn(page);
    expect(page.api.paths()).not.toContain('/unregister');
  });
});
