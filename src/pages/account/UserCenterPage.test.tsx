/*
 * Tests the user centre through its real route, with a faked service and the shared dictionary
 * store standing behind it. Each test sets the dictionary first if it needs other entries, then
 * mounts the page, waits for the nickname heading as the sign that the profile has arrived, and
 * reads the entries from the drawn buttons. Together they pin how three sources meet on the page:
 * the "/getSelfInfo" reply, the app-wide account model and the dictionary. Several tests also
 * count requests, because the page must ask for the profile once and not again on redraws or later
 * changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dictionaryStore, type DictionaryEntry } from '@/services/dictionary';
import { resetHttpClientToken } from '@/services/http';
import { settings } from '@/config/settings';
import { installFakeApi, type FakeReply } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, account, deferred, profile, refused } from '@/test/records';

/**
 * The page shows these texts as the status of "实名认证": a profile whose real_check_status is
 * INFO_CHECK_PASS reads "已认证".
 */
const CHECK_LABELS: DictionaryEntry[] = [
  { key: 'INFO_CHECK_EMPTY', val: '未认证', idx: 'INFO_CHECK' },
  { key: 'INFO_CHECK_PASS', val: '已认证', idx: 'INFO_CHECK' },
];
const couponFlag = (val: string): DictionaryEntry => ({ key: 'APPLE_HIDE_CDKEY', val, idx: 'CONFIG' });

/**
 * The fake service has to be installed before the route is mounted, as the page asks for
 * "/getSelfInfo" on its own once it is drawn.
 */
function openUserCenter(selfInfo: FakeReply = accepted({ data: profile() })) {
  const api = installFakeApi({ '/getSelfInfo': selfInfo });
  const page = mountRoute('/user-center');
  return { ...page, api };
}

/**
 * Anchored at the start only, because a button's accessible name goes on with its hint and status
 * after the label. The label enters the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const entry = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Gives the labels in drawn order. Buttons without a label span, such as a back button, map to
 * undefined and are filtered out.
 */
const entryLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.querySelector('.user-center-entry-label')?.textContent)
    .filter(Boolean);

// The token and the dictionary outlive a single test, so both are set anew here. The flag "n"
// keeps the redeem-code entry visible, which makes eight entries the starting point.
beforeEach(() => {
  resetHttpClientToken('');
  dictionaryStore().replace([...CHECK_LABELS, couponFlag('n')]);
});

afterEach(() => dictionaryStore().replace([]));

describe('the user centre', () => {
  it('shows the loaded profile: avatar at 120, nickname, the entries in order, and the statuses', async () => {
    openUserCenter(accepted({ data: profile({ nickname: '林小梧', head_photo: '/oss/app_avatar_1_1.png', is_complete: false }) }));
    expect(await screen.findByRole('heading', { name: '林小梧' })).toBeVisible();
    // The page asks for an avatar of size 60, and the address requests 120, twice the drawn size.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      `${settings.apiOrigin}/oss/app_avatar_1_1.png?x-oss-process=image/resize,l_120,m_mfit/format,jpg`,
    );
    expect(entryLabels()).toEqual(['编辑资料', '实名认证', '高级认证', 'VIP权益', '线下门店', '邀请单身好友', '兑换码', '更多']);
    expect(within(entry('编辑资料')).getByText('!未完善')).toBeVisible();
    expect(within(entry('实名认证')).getByText('认证后开启聊天')).toBeVisible();
    expect(within(entry('实名认证')).getByText('未认证')).toBeVisible();
    expect(within(entry('高级认证')).getByText('影响曝光度')).toBeVisible();
  });

  it('shows the default avatar before any profile is known, and the app’s own when the picture fails', () => {
    // This reply never settles, so the page stays in the state it has before any profile is known.
    openUserCenter(() => deferred<Record<string, unknown>>().promise);
    const avatar = screen.getByRole('img', { name: '头像' });
    expect(avatar.getAttribute('src')).toBe(`${settings.defaultAvatarUrl}?x-oss-process=image/resize,l_120,m_mfit/format,jpg`);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(avatar);
    expect(avatar).toHaveAttribute('src', 'asset/icon/default-avatar.png');
  });

  // Only "y", in either case, hides the entry. Every other value, and a dictionary without the
  // flag, shows it: eight entries when shown, seven when hidden.
  it.each<[string, DictionaryEntry[], boolean]>([
    ['"y"', [couponFlag('y')], false],
    ['"Y"', [couponFlag('Y')], false],
    ['"n"', [couponFlag('n')], true],
    ['empty', [couponFlag('')], true],
    ['missing', [], true],
  ])('with the coupon flag %s, shows the redeem-code entry: %s', async (_name, entries, shown) => {
    dictionaryStore().replace([...CHECK_LABELS, ...entries]);
    openUserCenter();
    await screen.findByRole('heading', { name: '阿梧' });
    expect(entryLabels().includes('兑换码')).toBe(shown);
    expect(entryLabels()).toHaveLength(shown ? 8 : 7);
  });

  it('shows or hides the redeem-code entry as a later dictionary says', async () => {
    openUserCenter();
    await screen.findByText('兑换码');
    // replace swaps the whole dictionary, so the check labels go too; only the coupon entry
    // matters here. The page must notice the change without being mounted again.
    act(() => dictionaryStore().replace([couponFlag('Y')]));
    expect(screen.queryByText('兑换码')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['complete, no review word', { is_complete: true, draft_pass_info: '' }, null, null],
    ['incomplete', { is_complete: false }, '!未完善', null],
    ['without a completeness flag', { is_complete: undefined }, '!未完善', null],
    ['with a review word', { is_complete: true, draft_pass_info: '资料审核中' }, null, '资料审核中'],
  ])('the profile entry of a profile %s', async (_name, extra, status, hint) => {
    const data = { ...profile(), ...extra };
    // Spreading an undefined value still leaves the key in the object; deleting it makes the flag
    // truly missing. The other rows set is_complete to a boolean and pass by untouched.
    if (extra.is_complete === undefined) delete (data as Record<string, unknown>).is_complete;
    openUserCenter(accepted({ data }));
    await screen.findByRole('heading', { name: '阿梧' });
    const row = entry('编辑资料');
    // Both spans are drawn for this entry even when they have nothing to say, so null in the table
    // means empty text, not a missing element.
    expect(row.querySelector('.user-center-entry-status')?.textContent).toBe(status ?? '');
    expect(row.querySelector('.user-center-entry-hint')?.textContent).toBe(hint ?? '');
  });

  it('follows the profile in the app-wide model after any later change, without asking the service again', async () => {
    const { models, api } = openUserCenter();
    await screen.findByRole('heading', { name: '阿梧' });
    // The new profile goes straight into the model, past the service. The heading and both
    // statuses must follow it, while the request count stays at the one made on opening.
    act(() => models.accountInfo.setProfileInfo(profile({ nickname: '新名字', is_complete: false, real_check_status: 'INFO_CHECK_PASS' })));
    expect(screen.getByRole('heading', { name: '新名字' })).toBeVisible();
    expect(within(entry('编辑资料')).getByText('!未完善')).toBeVisible();
    expect(within(entry('实名认证')).getByText('已认证')).toBeVisible();
    expect(api.to('/getSelfInfo')).toHaveLength(1);
  });

  // None of these replies yields a usable profile, so the model's account id stays at -1. A page
  // that asked again whenever the id is unknown would repeat the request on each redraw.
  it.each<[string, FakeReply]>([
    ['no data', accepted({ data: null })],
    ['a profile without an account id', accepted({ data: { account_id: null, nickname: '无名' } })],
    ['a refusal', refused('系统繁忙')],
  ])('asks once, however often the page is drawn again, after a reply with %s, and changes nothing', async (_name, reply) => {
    const { models, api } = openUserCenter(reply);
    await waitFor(() => expect(api.to('/getSelfInfo')).toHaveLength(1));
    for (const id of [2, 3]) {
      // Changing the account record makes the page draw again without giving it a profile; the
      // short pause leaves time for an unwanted second request to show up.
      act(() => models.accountInfo.setAccountRecord(account({ account_id: id })));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(api.to('/getSelfInfo')).toHaveLength(1);
    expect(models.accountInfo.profileInfo.account_id).toBe(-1);
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  it('puts the loaded profile into the app-wide model', async () => {
    const { models } = openUserCenter(accepted({ data: profile({ nickname: '服务的' }) }));
    await screen.findByRole('heading', { name: '服务的' });
    expect(models.accountInfo.profileInfo.nickname).toBe('服务的');
  });

  it.each([
    ['更多', '/user-center/setting'],
    ['编辑资料', '/user-center/profile'],
    ['实名认证', '/user-center/verify-real'],
    ['VIP权益', '/user-center/vip-description'],
    ['线下门店', '/user-center/shop'],
    ['邀请单身好友', '/user-center/invite'],
    ['兑换码', '/user-center/coupon'],
  ])('opens %s by its route name', async (label, route) => {
    const { stackNames, api } = openUserCenter();
    await screen.findByRole('heading', { name: '阿梧' });
    fireEvent.click(entry(label));
    // The user centre stays on the stack beneath the opened page, which is why the profile is
    // still asked for only once.
    await waitFor(() => expect(stackNames()).toEqual(['/user-center', route]));
    expect(api.to('/getSelfInfo')).toHaveLength(1);
  });

  it('has a page behind every entry: none says "页面不存在"', async () => {
    const { navigator, stackNames } = openUserCenter();
    await screen.findByRole('heading', { name: '阿梧' });
    // The labels are read once, before the first tap. Each round must return to the user centre
    // before the next one starts, or the next entry could not be found there.
    for (const label of entryLabels()) {
      fireEvent.click(entry(label!));
      await waitFor(() => expect(stackNames()).toHaveLength(2));
      // The placeholder has to go first: while a page is still loading, the "not found" check
      // below would pass without proving anything.
      await waitFor(() => expect(document.querySelector('.route-layer:last-child .page-loading')).toBeNull());
      // The label is passed as the message, so a failure names the entry whose page is missing.
      expect(document.querySelector('.not-found-body'), label).toBeNull();
      act(() => navigator.pop());
      await waitFor(() => expect(stackNames()).toEqual(['/user-center']));
      await screen.findByRole('heading', { name: '阿梧' });
    }
  });
});
