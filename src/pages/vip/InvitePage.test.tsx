/*
 * Runs the invitation page through its real route against a fake API, from loading the invited
 * friends to sending a friend's code. openPage mounts the page with its own models and hands back
 * the API's record of requests, so a test can check both what is on screen and what was sent. The
 * small readers below it find the field, the photos, the empty slots and the reward notice. The
 * HTTP token, the dictionary and the toasts live outside the page, so they are set up or cleared
 * around each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountInfoModel, AppStateModel } from '@/app/models';
import { dictionaryStore } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { settings } from '@/config/settings';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, account, profile, refused } from '@/test/records';

/**
 * What the fake /checkToken answers. The page starts with level_actions 1, so a 7 in the model
 * shows that the account was refreshed.
 */
const AFTER = { account_id: 1, level_actions: 7, level_expired_time: '2026-08-01 10:00:00' };
const invitee = (id: number) => ({ account_id: id, nickname: `好友${id}`, head_photo: `/oss/app_avatar_${id}.svg` });
/**
 * Ids start at 2 because the member is account 1: invitees(3) gives 2, 3 and 4.
 */
const invitees = (n: number) => Array.from({ length: n }, (_, i) => invitee(i + 2));

/**
 * The given replies are spread last and so replace the defaults. /addInviteMe has no default; a
 * test that gives none uses that as the request that never arrives.
 */
function openPage(replies: Record<string, FakeReply>) {
  const api = installFakeApi({ '/getSelfInviteInfoList': accepted({ data: invitees(3) }), '/checkToken': accepted({ account: AFTER, info: {} }), ...replies });
  const accountInfo = new AccountInfoModel();
  accountInfo.setProfileInfo(profile({ account_id: 1, info_no: 'QW000001' }));
  accountInfo.setAccountRecord(account({ level_actions: 1 }));
  const page = mountRoute('/user-center/invite', undefined, { models: { appState: new AppStateModel(), accountInfo } });
  return { ...page, api, accountInfo };
}

const field = () => screen.getByRole('textbox', { name: '好友的邀请码' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const rewardLine = () => document.querySelector('.invite-reward')?.textContent;
/**
 * The empty slots are images in the same list, so they are filtered out by their alt text. The
 * queryAll form returns an empty array for no photos, where getAll would throw.
 */
const avatars = () => within(screen.getByRole('list', { name: '已邀请的好友' })).queryAllByRole('img').filter((img) => img.getAttribute('alt') !== '待邀请');
const emptySlots = () => screen.queryAllByRole('img', { name: '待邀请' });

/**
 * Waits for the dialog to appear. `detail` is null when the notice has no detail element at all,
 * which differs from an empty one. `close` is tied to the dialog found here.
 */
async function notice() {
  const dialog = await screen.findByRole('dialog');
  return {
    icon: dialog.querySelector('.reward-outcome-icon')!.getAttribute('src'),
    title: dialog.querySelector('.reward-outcome-title')!.textContent,
    detail: dialog.querySelector('.reward-outcome-detail')?.textContent ?? null,
    close: () => fireEvent.click(within(dialog).getByRole('button', { name: '知道了' })),
  };
}

// ERROR_INVITE_SELF gets a label here and ERROR_INVITE_CODE_NOT_FOUND does not; the two refusal
// cases below rest on that difference.
beforeEach(() => {
  resetHttpClientToken('member-token-0123456789');
  dictionaryStore().replace([
    { key: 'INVITE_BG', val: '/oss/app/invite-bg.svg', idx: 'CONFIG' },
    { key: 'ORDER_TYPE_VIP_INVITE_WELCOME', val: '7天VIP体验', idx: 'ORDER_TYPE' },
    { key: 'ERROR_INVITE_SELF', val: '不能填写自己的邀请码', idx: 'ERROR_INVITE' },
  ]);
});

// Waiting until the mask has left the document keeps a toast raised in one test from being found
// by the next.
afterEach(async () => {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('the invitation page', () => {
  // Five slots are shared between photos and empty places: 3 invitees leave 2 empty, and 7 fill
  // all five, with the last two not shown and the line switching to "您已获得VIP".
  it.each<[number, number, string]>([
    [0, 5, '再邀请 5 位好友即可获得1个月VIP'],
    [3, 2, '再邀请 2 位好友即可获得1个月VIP'],
    [7, 0, '您已获得VIP'],
  ])('with %i invitees shows their first photos, %i empty slots and "%s"', async (count, empty, line) => {
    openPage({ '/getSelfInviteInfoList': accepted({ data: invitees(count) }) });
    await waitFor(() => expect(rewardLine()).toBe(line));
    const shown = Math.min(count, 5);
    // The order matters as well as the set: the first rows of the answer come first. The l_80 in
    // the address is the 80 the page passes to resizedImageUrl.
    expect(avatars().map((img) => img.getAttribute('src'))).toEqual(
      invitees(shown).map((row) => `${settings.apiOrigin}${row.head_photo}?x-oss-process=image/resize,l_80,m_mfit/format,jpg`),
    );
    expect(emptySlots()).toHaveLength(empty);
    for (const slot of emptySlots()) expect(slot).toHaveAttribute('src', 'asset/icon/vip-invite-empty-user.png');
  });

  // A refused list counts as no invitees, so the box still offers five places, and the member's
  // own code, which comes from the profile, is unaffected.
  it('shows the member’s own code, and says why the list could not be loaded over five empty slots', async () => {
    openPage({ '/getSelfInviteInfoList': refused('服务器开小差了', 'ERROR_SERVER') });
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    expect(screen.getByText('QW000001')).toBeInTheDocument();
    expect(emptySlots()).toHaveLength(5);
    expect(rewardLine()).toBe('再邀请 5 位好友即可获得1个月VIP');
  });

  // Blanks are stopped before a request goes out, hence `sent` 0. For a refusal the detail is
  // looked up by its error code, not taken from the message: 邀请码不存在 has no dictionary entry and
  // reads 未知错误, just as a lost request does.
  it.each<[string, string, FakeReply | undefined, { title: string; detail: string | null; sent: number }]>([
    ['a code of blanks', '  ', undefined, { title: '请输入邀请码', detail: null, sent: 0 }],
    ['a refusal whose code the dictionary labels', 'QW000001', refused('不能填写自己的邀请码', 'ERROR_INVITE_SELF'), { title: '出错啦', detail: '不能填写自己的邀请码', sent: 1 }],
    ['a refusal whose code it does not know', 'QW000009', refused('邀请码不存在', 'ERROR_INVITE_CODE_NOT_FOUND'), { title: '出错啦', detail: '未知错误', sent: 1 }],
    ['a request that never arrives', 'QW000009', undefined, { title: '出错啦', detail: '未知错误', sent: 1 }],
  ])('%s: the error notice, and the field keeps the code', async (_name, typed, reply, expected) => {
    const { api, accountInfo } = openPage(reply ? { '/addInviteMe': reply } : {});
    await waitFor(() => expect(avatars()).toHaveLength(3));
    fireEvent.change(field(), { target: { value: typed } });
    submit();
    const shown = await notice();
    expect(shown).toMatchObject({ icon: 'asset/image/vip-coupon-error.png', title: expected.title, detail: expected.detail });
    expect(api.to('/addInviteMe')).toHaveLength(expected.sent);
    shown.close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field()).toHaveValue(typed);
    // A failed code must not trigger the account refresh, so level_actions stays at the 1 it was
    // mounted with.
    expect(api.to('/checkToken')).toHaveLength(0);
    expect(accountInfo.accountRecord.level_actions).toBe(1);
  });

  it('a taken code: "提交成功" with what it granted, sent once, the field emptied, the account refreshed and the box left as it was', async () => {
    const { api, accountInfo } = openPage({ '/addInviteMe': accepted({ order_type: 'ORDER_TYPE_VIP_INVITE_WELCOME' }) });
    await waitFor(() => expect(avatars()).toHaveLength(3));
    fireEvent.change(field(), { target: { value: ' qw000123 ' } });
    submit();
    // The second tap follows at once, before a reply can be handled; the single request body
    // checked below shows that it is dropped.
    submit();
    expect(await notice()).toMatchObject({ icon: 'asset/image/vip-coupon-ok.png', title: '提交成功', detail: '7天VIP体验' });
    // The blanks around the code are trimmed before sending, but its case is kept: ' qw000123 '
    // goes out as 'qw000123'.
    expect(api.to('/addInviteMe').map((request) => request.body)).toEqual([{ info_no: 'qw000123' }]);
    // Checked while the notice is still open, so the refresh does not depend on the member closing
    // it.
    await waitFor(() => expect(accountInfo.accountRecord).toMatchObject(AFTER));
    (await notice()).close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field()).toHaveValue('');
    // The list is still the one loaded at the start: entering a friend's code does not fetch it
    // again.
    expect(api.to('/getSelfInviteInfoList')).toHaveLength(1);
    expect(avatars()).toHaveLength(3);
  });

  it('opens the user agreement from the note at the foot', async () => {
    const { stackNames } = openPage({});
    // Matched by a pattern because the agreement's name is just part of the button's longer
    // sentence.
    fireEvent.click(await screen.findByRole('button', { name: /栖梧缘用户使用协议/ }));
    await waitFor(() => expect(stackNames()).toEqual(['/user-center/invite', '/common/user-agreement']));
  });

  it('shows an empty line for a member whose profile has no code yet', async () => {
    const api = installFakeApi({ '/getSelfInviteInfoList': accepted({ data: [] }) });
    mountRoute('/user-center/invite');
    await waitFor(() => expect(api.to('/getSelfInviteInfoList')).toHaveLength(1));
    // If the element were missing, the optional chain would give undefined and fail against '', so
    // this also proves that the line is rendered.
    expect(document.querySelector('.invite-own-code')?.textContent).toBe('');
  });
});
