/*
 * Tests two screens fed by "/getHateList": the blacklist, whose rows can be unblocked, and the
 * interested list, which only shows them. Each test installs fake replies, mounts the route and
 * waits for a row or a text to appear. The unblocking tests then tap a row's button, answer the
 * dialog and watch the "/hateAccount" reply decide the outcome: is_hate false removes the row,
 * is_hate true loads the list again, and a failure leaves the row in place. Replies given as
 * functions are worked out per request, which lets a test change the service's answer halfway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHttpClientToken } from '@/services/http';
import { installFakeApi, type FakeReply, type SentRequest } from '@/test/fakeApi';
import { mountRoute } from '@/test/navigatorHarness';
import { accepted, deferred, refused } from '@/test/records';

/** Settles a reply the test holds back, and lets the screen take it in. */
const answerWith = (resolve: () => void) =>
  act(async () => {
    resolve();
    // The promise handlers that follow the reply run before this timer fires, and act stays open
    // until then, so their state changes reach the screen before the test goes on.
    await new Promise((done) => setTimeout(done, 0));
  });

type Row = Record<string, unknown>;

/**
 * Age and height are numbers here, while the tests for missing values pass empty texts. The day
 * comes from the last digit of the id, so id 1 gives 2026-03-01; an id ending in 0 would give day
 * 00. extra is spread last and so wins over the defaults.
 */
const blocked = (id: number, extra: Row = {}): Row => ({
  account_id: id,
  nickname: `会员${id}`,
  head_photo: `/oss/app_avatar_${id}.png`,
  age: 28,
  height: 175,
  city: '岚城市',
  county: '青溪区',
  created_time: `2026-03-0${id % 10} 10:00:00`,
  ...extra,
});

/**
 * With the defaults the page is both first and last, so the list has no reason to ask for more.
 */
const page = (rows: Row[], current = 1, last = 1) => accepted({ data: { current_page: current, last_page: last, data: rows } });

/**
 * The replies must be in place before mounting, since the list loads as soon as the page opens.
 */
function open(route: '/user-center/black-list' | '/user-center/interested-list', replies: Record<string, FakeReply>) {
  const api = installFakeApi(replies);
  return { ...mountRoute(route), api };
}

/**
 * Throws while the nickname is not on the screen yet, which is why tests wrap the first call in
 * waitFor. Nicknames must be unique within a test, because getByText also throws on two matches.
 */
const rowOf = (nickname: string) => screen.getByText(nickname).closest('.blocked-item') as HTMLElement;
const unblockButton = (nickname: string) => screen.getByRole('button', { name: `取消拉黑 ${nickname}` });
const confirmDialog = () => screen.getByRole('dialog', { name: '您确定要将该用户从黑名单中解除吗?' });

beforeEach(() => resetHttpClientToken(''));
// Toasts are drawn outside the page under test and would outlive it. Waiting until the mask is
// gone keeps one test's message from being found by the next.
afterEach(async () => {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('the blacklist', () => {
  it('shows each member with the photo as stored, the details line and the button, rules between rows only', async () => {
    open('/user-center/black-list', { '/getHateList': page([blocked(1), blocked(2)]) });
    const first = await waitFor(() => rowOf('会员1'));
    expect(within(first).getByText('28岁·175cm·岚城市青溪区')).toBeVisible();
    // The pattern ends right after ".png", so an address with a resizing query added would fail.
    expect(first.querySelector('.blocked-avatar-photo')?.getAttribute('src')).toMatch(/\/oss\/app_avatar_1\.png$/);
    expect(first.querySelector('.blocked-rule')).not.toBeNull();
    // The rule belongs to the row above it, so the last row has none.
    expect(rowOf('会员2').querySelector('.blocked-rule')).toBeNull();
    expect(unblockButton('会员2')).toBeVisible();
  });

  describe('with its end in view', () => {
    // jsdom lays nothing out; the list's end counts as in view once elements have a layout parent.
    const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
    // The parent element stands in for the layout parent. The property must stay configurable, or
    // the original descriptor could not be put back afterwards.
    beforeEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
        configurable: true,
        get(this: HTMLElement) {
          return this.parentElement;
        },
      });
    });
    afterEach(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));

    it('loads the next page while there is one, 20 to a page', async () => {
      // Page 1 of 2 leaves more to load and page 2 of 2 ends it, so exactly two requests are
      // expected, each with limit 20.
      const { api } = open('/user-center/black-list', {
        '/getHateList': (request: SentRequest) => (request.query.page === 1 ? page([blocked(1)], 1, 2) : page([blocked(2)], 2, 2)),
      });
      expect(await screen.findByText('会员2')).toBeVisible();
      expect(api.to('/getHateList').map((request) => [request.query.page, request.query.limit])).toEqual([
        [1, 20],
        [2, 20],
      ]);
    });

    it('asks for no second page when the first is the last', async () => {
      const { api } = open('/user-center/black-list', { '/getHateList': page([blocked(1)]) });
      await screen.findByText('会员1');
      // An unwanted request would come some time after the first page is drawn, so the test waits
      // before counting.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(api.to('/getHateList')).toHaveLength(1);
    });
  });

  // The age decides for the whole line: without it nothing is shown. Other gaps are not closed up,
  // so a member of 28 with no height or county reads "28岁·cm·岚城市", the unit standing alone.
  it.each<[string, Row, string]>([
    ['an empty age', { age: '' }, ''],
    ['a missing height and county', { height: '', county: '' }, '28岁·cm·岚城市'],
  ])('builds the details line of a member with %s', async (_name, extra, details) => {
    open('/user-center/black-list', { '/getHateList': page([blocked(1, extra)]) });
    const row = await waitFor(() => rowOf('会员1'));
    expect(row.querySelector('.blocked-details')?.textContent).toBe(details);
  });

  it('says "名单空空" when nobody is blocked', async () => {
    open('/user-center/black-list', { '/getHateList': page([]) });
    expect(await screen.findByText('名单空空')).toBeVisible();
  });

  it('keeps the rows and says why when loading afresh is refused', async () => {
    // The first load succeeds and only later ones are refused. The reload is brought about by the
    // is_hate true answer to the unblocking, which tells the page its list is out of date.
    let refuseNext = false;
    open('/user-center/black-list', {
      '/getHateList': () => (refuseNext ? refused('系统繁忙') : page([blocked(1)])),
      '/hateAccount': accepted({ is_hate: true }),
    });
    await screen.findByText('会员1');
    refuseNext = true;
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('提示：系统繁忙')).toBeInTheDocument();
    expect(screen.getByText('会员1')).toBeVisible();
  });

  it('takes the row away once the service has unblocked, then tells the member; the last one leaves "名单空空"', async () => {
    // Holding the answer back opens a gap between request and reply, in which the test can check
    // that the row is still there and no message has been shown.
    const answer = deferred<Row>();
    const { api } = open('/user-center/black-list', { '/getHateList': page([blocked(1)]), '/hateAccount': () => answer.promise });
    await screen.findByText('会员1');
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(api.to('/hateAccount')).toHaveLength(1));
    expect(api.to('/hateAccount')[0].body).toEqual({ account_id: 1 });
    // Nothing is said or taken away before the answer.
    expect(screen.getByText('会员1')).toBeVisible();
    expect(screen.queryByText('您已将ta从黑名单中解除')).toBeNull();
    await answerWith(() => answer.resolve(accepted({ is_hate: false })));
    expect(await screen.findByText('您已将ta从黑名单中解除')).toBeVisible();
    // The fake list would still return this member, so the row is gone because the page removed it
    // and not because of a reload.
    expect(screen.queryByText('会员1')).toBeNull();
    expect(screen.getByText('名单空空')).toBeInTheDocument();
  });

  // The undefined case installs no reply for "/hateAccount" at all. With no message from the
  // service to show, the toast falls back to "出错了".
  it.each<[string, FakeReply | undefined, string]>([
    ['refused', refused('操作太频繁'), '提示：操作太频繁'],
    ['lost on the way', undefined, '提示：出错了'],
  ])('keeps the row and says why when the unblocking is %s', async (_name, reply, toast) => {
    open('/user-center/black-list', { '/getHateList': page([blocked(1)]), ...(reply ? { '/hateAccount': reply } : {}) });
    await screen.findByText('会员1');
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByText('会员1')).toBeVisible();
    expect(screen.queryByText('您已将ta从黑名单中解除')).toBeNull();
  });

  it('loads the list afresh when the service says the member is blocked again (the list was stale)', async () => {
    // The reply is a function that reads rows at each request, so assigning a new array below
    // changes what the second load returns.
    let rows = [blocked(1)];
    const { api } = open('/user-center/black-list', { '/getHateList': () => page(rows), '/hateAccount': accepted({ is_hate: true }) });
    await screen.findByText('会员1');
    rows = [blocked(1), blocked(4)];
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('会员4')).toBeVisible();
    expect(screen.getByText('会员1')).toBeVisible();
    // One request on opening and one after the is_hate true answer. The success message must stay
    // away, as nobody was unblocked.
    expect(api.to('/getHateList')).toHaveLength(2);
    expect(screen.queryByText('您已将ta从黑名单中解除')).toBeNull();
  });

  it('sends one unblocking at a time: the buttons do nothing while one is out', async () => {
    const answer = deferred<Row>();
    const { api } = open('/user-center/black-list', { '/getHateList': page([blocked(1), blocked(2)]), '/hateAccount': () => answer.promise });
    await screen.findByText('会员1');
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(api.to('/hateAccount')).toHaveLength(1));
    // Tapped while the first request is still unanswered: not even the dialog may open. The final
    // count of one confirms that this tap was not kept and sent later either.
    fireEvent.click(unblockButton('会员2'));
    expect(screen.queryByRole('dialog', { name: '您确定要将该用户从黑名单中解除吗?' })).toBeNull();
    await answerWith(() => answer.resolve(accepted({ is_hate: false })));
    await screen.findByText('您已将ta从黑名单中解除');
    expect(api.to('/hateAccount')).toHaveLength(1);
  });

  it('changes nothing when the question is cancelled', async () => {
    const { api } = open('/user-center/black-list', { '/getHateList': page([blocked(1)]), '/hateAccount': accepted({ is_hate: false }) });
    await screen.findByText('会员1');
    fireEvent.click(unblockButton('会员1'));
    fireEvent.click(within(confirmDialog()).getByRole('button', { name: '取消' }));
    // The dialog has to be gone before the count below means anything, since a request would only
    // follow once the question is closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.to('/hateAccount')).toHaveLength(0);
    expect(screen.getByText('会员1')).toBeVisible();
  });
});

// Both routes read the same reply and use the same avatar classes, so one test covers the two
// screens.
describe.each([
  ['the blacklist', '/user-center/black-list' as const],
  ['the interested list', '/user-center/interested-list' as const],
])('the avatar of %s', (_name, route) => {
  it('draws the default avatar under the photo, so a member without one shows it and not a gap', async () => {
    open(route, { '/getHateList': page([blocked(1), blocked(2, { head_photo: '' })]) });
    await waitFor(() => rowOf('会员2'));
    for (const nickname of ['会员1', '会员2']) {
      const avatar = rowOf(nickname).querySelector('.blocked-avatar')!;
      // querySelector returns the first image in document order, so this also pins that the
      // default avatar comes before the photo. It is expected for both members, with and without a
      // photo of their own.
      expect(avatar.querySelector('img')?.getAttribute('src')).toBe('asset/icon/default-avatar.png');
    }
    expect(rowOf('会员1').querySelector('.blocked-avatar-photo')?.getAttribute('src')).toMatch(/\/oss\/app_avatar_1\.png$/);
  });
});

describe('the interested list', () => {
  it('shows each member with the time and the details always built, and no button', async () => {
    open('/user-center/interested-list', { '/getHateList': page([blocked(1, { age: '' })]) });
    const row = await waitFor(() => rowOf('会员1'));
    expect(within(row).getByText('2026-03-01 10:00:00')).toBeVisible();
    // Here an empty age does not empty the line as it does on the blacklist: the unit "岁" stays,
    // followed by the height and the place.
    expect(row.querySelector('.blocked-details')?.textContent).toBe('岁·175cm·岚城市青溪区');
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('shows no empty text when nobody is blocked', async () => {
    const { api } = open('/user-center/interested-list', { '/getHateList': page([]) });
    await waitFor(() => expect(api.to('/getHateList')).toHaveLength(1));
    // Right after the request the list is still empty whatever the reply holds. The pause lets the
    // answer be drawn, so the absence of the text says something about the finished page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('名单空空')).toBeNull();
    expect(document.querySelector('.blocked-item')).toBeNull();
  });
});
