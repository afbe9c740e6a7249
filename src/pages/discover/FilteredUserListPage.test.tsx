/*
 * Checks the three like and visitor lists on two levels: the pure functions that place the VIP bar
 * and the rules, then the mounted pages against a fake "/getFilterInfoList". The fake cuts `lists`
 * into pages of 20 unless `answer` replies first, and `asked` reads the sent requests back. The
 * purchase sheet is replaced by a spy that notes each opening in `sheets`, so a test can later
 * emit a result on the very controller the page used. beforeEach builds this state anew; a test
 * that needs other rows changes it before it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '@/app/routeMap';
import { installFakeApi, type SentRequest } from '@/test/fakeApi';
import { mountRoute, type MountedPage } from '@/test/navigatorHarness';
import { accepted, member, refused } from '@/test/records';
import { VipPurchaseSheetController } from '@/pages/vip';
import type { FilteredUserRow } from './api';
import { HIDDEN_TIME, VIP_GATE_TEXT } from './FilteredUserListPage';
import { I_LIKE, LIKES_ME, rowLayouts, VIEWED_ME, vipGateOf } from './likeLists';
import { listEndsInView } from '@/test/listLayout';

type Body = Record<string, unknown>;

/**
 * The day comes from the id, kept to one digit by the remainder: id 2 gives 2026-03-03 and
 * 2026-04-03, id 11 the same two. The two fields lie in different months, so an expected time also
 * proves which field a list shows.
 */
const full = (id: number, extra: Body = {}) => member(id, { created_time: `2026-03-0${(id % 9) + 1} 10:00:00`, modified_time: `2026-04-0${(id % 9) + 1} 09:30:00`, ...extra });
/**
 * A null nickname marks the row as hidden in the gated lists. All such rows are built from the
 * same member and are equal in every field, so tests tell them apart by position alone.
 */
const hidden = (): FilteredUserRow => ({ ...member(0), nickname: null, head_photo: '/oss/app/hidden-member.svg' });
const fulls = (count: number, from = 1) => Array.from({ length: count }, (_, i) => full(from + i));
const hiddens = (count: number) => Array.from({ length: count }, hidden);

describe('the VIP gate', () => {
  // The index is that of the last row before the first hidden one, but never below 0 while there
  // are rows. With the first row hidden it is 0 although that row is no full one; only an empty
  // list gives -1.
  it.each<[string, FilteredUserRow[], { shown: boolean; lastVisibleIndex: number }]>([
    ['rows 0 to 4 in full, the rest hidden', [...fulls(5), ...hiddens(3)], { shown: true, lastVisibleIndex: 4 }],
    ['the first row hidden already', [hidden(), full(1)], { shown: true, lastVisibleIndex: 0 }],
    ['every row hidden', hiddens(4), { shown: true, lastVisibleIndex: 0 }],
    ['no row hidden', fulls(3), { shown: false, lastVisibleIndex: 2 }],
    ['a first page of 20 in full, then a page of hidden rows', [...fulls(20), ...hiddens(20)], { shown: true, lastVisibleIndex: 19 }],
    ['no rows', [], { shown: false, lastVisibleIndex: -1 }],
  ])('%s', (_name, rows, gate) => {
    expect(vipGateOf(rows)).toEqual(gate);
  });

  // Packs a layout into one word per row. Bar and rule are added independently, so a row that
  // wrongly had both would read "full+bar+rule" and fail.
  const drawn = (layouts: ReturnType<typeof rowLayouts>) => layouts.map((l) => (l.hidden ? 'hidden' : 'full') + (l.gateBar ? '+bar' : '') + (l.separator ? '+rule' : ''));

  // The last case is the counterpart of the index 0 above: the gate is shown, but the row it
  // points at is hidden, so no row may carry the bar.
  it.each([
    ['我喜欢: a rule under every row but the last', I_LIKE, fulls(3), ['full+rule', 'full+rule', 'full']],
    ['喜欢我 with no hidden row: a rule under every row, the last too', LIKES_ME, fulls(3), ['full+rule', 'full+rule', 'full+rule']],
    ['喜欢我: the bar instead of a rule under the last full row; hidden rows ruled', LIKES_ME, [...fulls(2), ...hiddens(2)], ['full+rule', 'full+bar', 'hidden+rule', 'hidden+rule']],
    ['看过我, every row hidden: no bar at all', VIEWED_ME, hiddens(2), ['hidden+rule', 'hidden+rule']],
  ])('%s', (_name, kind, rows, layout) => {
    expect(drawn(rowLayouts(kind, rows))).toEqual(layout);
  });
});

// The tests below never scroll, yet the paging ones expect the later pages to be asked for, so
// this has to be in place before a list mounts.
listEndsInView();

/** The service's lists by filter, 20 to a page. */
let lists: Record<string, FilteredUserRow[]>;
/**
 * Takes over single requests: a body it returns is sent as it is, while undefined, or null in
 * place of the function, leaves the request to `lists`.
 */
let answer: ((request: SentRequest) => Body | undefined) | null;
let api: ReturnType<typeof installFakeApi>;
let sheets: { controller: VipPurchaseSheetController; featureIndex?: number }[];

beforeEach(() => {
  lists = { you_like: fulls(3), like_you: [...fulls(3), ...hiddens(3)], read_you: [...fulls(3, 11), ...hiddens(2)] };
  answer = null;
  api = installFakeApi({
    '/getFilterInfoList': (request) => {
      const special = answer?.(request);
      if (special) return special;
      const page = Number(request.query.page);
      const rows = lists[String(request.query.filter)];
      // An empty list still reports one page. With 45 rows there are three, and the third holds
      // the five rows from index 40.
      return accepted({ data: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / 20)), data: rows.slice((page - 1) * 20, page * 20) } });
    },
  });
  sheets = [];
  // Patched on the prototype, so it catches whichever controller the page creates. It has to be a
  // plain function: an arrow function would not receive the controller as `this`.
  vi.spyOn(VipPurchaseSheetController.prototype, 'showVipPurchaseSheet').mockImplementation(function (this: VipPurchaseSheetController, options) {
    sheets.push({ controller: this, featureIndex: options?.featureIndex });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picks out the four paging keys, so that anything else in a query cannot upset the exact
 * comparisons.
 */
const asked = () => api.to('/getFilterInfoList').map(({ query }) => ({ page: query.page, totalPage: query.totalPage, limit: query.limit, filter: query.filter }));

/**
 * Waits until the given number of full rows and placeholders is on screen; the gate bar's name
 * matches neither pattern and is not counted. With 0 it may return before the reply has come, so
 * the caller must then wait for its own row. The member page is a stub, as only the navigation
 * matters.
 */
async function openList(route: RouteName, rowsShown: number): Promise<MountedPage> {
  const mounted = mountRoute(route, undefined, { routes: { '/home/user-detail': () => <div>会员页面</div> } });
  await waitFor(() => expect(screen.queryAllByRole('button', { name: /^会员\d+|开通VIP查看/ })).toHaveLength(rowsShown));
  return mounted;
}

/**
 * Matches the start of the name only, so "会员2" would also find "会员20" and the lookup would throw.
 * Use a nickname that begins no other row on screen.
 */
const rowOf = (nickname: string) => screen.getByRole('button', { name: new RegExp(`^${nickname}`) });
const placeholders = () => screen.queryAllByRole('button', { name: '开通VIP查看' });
const gateBars = () => screen.queryAllByRole('button', { name: VIP_GATE_TEXT });

describe('我喜欢', () => {
  it('asks with the whole paging map and shows each member with the time of the like', async () => {
    await openList('/message/i-like', 3);
    expect(asked()).toEqual([{ page: 1, totalPage: 1, limit: 20, filter: 'you_like' }]);
    expect(screen.getByText('我喜欢', { selector: '.title-bar-title' })).toBeInTheDocument();
    const row = rowOf('会员2');
    expect(within(row).getByText('2026-03-03 10:00:00')).toBeInTheDocument();
    expect(within(row).getByText('28岁·165cm·岚城市青溪区')).toBeInTheDocument();
    expect(row.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/app_avatar_2\.svg\?x-oss-process=image\/resize,l_100,m_mfit\/format,jpg$/));
    expect(placeholders()).toEqual([]);
    expect(gateBars()).toEqual([]);
  });

  it('marks the member liked before the member page opens', async () => {
    lists.you_like = [full(1, { is_like: false })];
    const { navigator, stackNames } = await openList('/message/i-like', 1);
    fireEvent.click(rowOf('会员1'));
    await waitFor(() => expect(stackNames()).toEqual(['/message/i-like', '/home/user-detail']));
    // The service's row said false, so the true in the arguments was put there by the page.
    expect(navigator.top!.args).toMatchObject({ account_id: 1, nickname: '会员1', is_like: true });
  });

  it('hides nobody: a liked member without a nickname keeps the row\'s facts and time and opens the member page', async () => {
    lists.you_like = [{ ...full(7), nickname: null }];
    // The count is 0 because the row has no "会员" name to match. It is then found by its time: 7 %
    // 9 + 1 gives the 8th.
    const { navigator, stackNames } = await openList('/message/i-like', 0);
    const row = await screen.findByRole('button', { name: /2026-03-08 10:00:00/ });
    expect(within(row).getByText('28岁·165cm·岚城市青溪区')).toBeInTheDocument();
    expect(screen.queryByText(HIDDEN_TIME)).toBeNull();
    expect(placeholders()).toEqual([]);
    fireEvent.click(row);
    await waitFor(() => expect(stackNames()).toEqual(['/message/i-like', '/home/user-detail']));
    expect(navigator.top!.args).toMatchObject({ account_id: 7, is_like: true });
    expect(sheets).toEqual([]);
  });
});

// The first times differ by field as well as by id: id 1 with its created_time for the likes, id
// 11 with its modified_time for the visits.
describe.each([
  ['喜欢我', '/message/like-me' as const, 'like_you', '2026-03-02 10:00:00'],
  ['看过我', '/message/viewed-me' as const, 'read_you', '2026-04-03 09:30:00'],
])('%s', (title, route, filter, firstTime) => {
  it('shows the rows in full, the gate bar under the last of them and the hidden rows as placeholders', async () => {
    await openList(route, lists[filter].length);
    expect(asked()).toEqual([{ page: 1, totalPage: 1, limit: 20, filter }]);
    expect(screen.getByText(title, { selector: '.title-bar-title' })).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.liked-list-item')];
    expect(rows.map((item) => (item.querySelector('.liked-row-hidden') ? 'hidden' : 'full') + (within(item as HTMLElement).queryByText(VIP_GATE_TEXT) ? '+bar' : ''))).toEqual([
      'full',
      'full',
      'full+bar',
      ...lists[filter].slice(3).map(() => 'hidden'),
    ]);
    expect(within(rows[0] as HTMLElement).getByText(firstTime)).toBeInTheDocument();
    // The button is only one child of the placeholder, so the test climbs to the row to reach the
    // time and the pictures.
    const placeholder = placeholders()[0].closest<HTMLElement>('.liked-row-hidden')!;
    expect(within(placeholder).getByText(HIDDEN_TIME)).toBeInTheDocument();
    expect([...placeholder.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/hidden-member\.svg\?x-oss-process=image\/resize,l_100,m_mfit\/format,jpg$/),
      'asset/icon/message-invisible-txt1.png',
      'asset/icon/message-invisible-txt2.png',
      'asset/icon/message-invisible-txt3.png',
    ]);
  });

  it('offers the membership from the bar and the placeholders, and loads again from the first page after a purchase', async () => {
    const { stackNames } = await openList(route, lists[filter].length);
    fireEvent.click(gateBars()[0]);
    fireEvent.click(placeholders()[1]);
    // A missing feature index counts as 0 here, so opening the sheet without one passes too.
    expect(sheets.map((s) => s.featureIndex ?? 0)).toEqual([0, 0]);
    expect(stackNames()).toEqual([route]);

    act(() => sheets[0].controller.emitVipPurchaseResult({ success: false, message: '', levelActions: 0 }));
    // Lets pending promise callbacks run first; otherwise a wrongly started reload could slip past
    // the count below.
    await act(() => Promise.resolve());
    expect(asked()).toHaveLength(1);

    // Bought: the service sends every row in full now.
    lists[filter] = fulls(lists[filter].length);
    // The rows are swapped before this result is emitted, because the fake service reads `lists`
    // when the reload's request arrives.
    act(() => sheets[0].controller.emitVipPurchaseResult({ success: true, message: '您已成功购买 1个月VIP', levelActions: 5 }));
    await waitFor(() => expect(placeholders()).toEqual([]));
    expect(gateBars()).toEqual([]);
    expect(asked().map((q) => q.page)).toEqual([1, 1]);
  });
});

describe('paging', () => {
  it('puts the gate bar under the last full row of the first page when the next page is all hidden', async () => {
    lists.like_you = [...fulls(20), ...hiddens(5)];
    await openList('/message/like-me', 25);
    // The second request's totalPage is the last_page of the first reply: 25 rows make 2 pages.
    // After page one alone no row is hidden, so the bar can appear only once the gate is worked
    // out over both pages.
    expect(asked().map((q) => [q.page, q.totalPage])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(gateBars()).toHaveLength(1);
    expect(within(rowOf('会员20').parentElement!).getByText(VIP_GATE_TEXT)).toBeInTheDocument();
  });

  it('asks for a refused page again instead of skipping it, and says why', async () => {
    lists.read_you = fulls(45);
    let refusedOnce = false;
    answer = (request) => {
      // Only the first request for page 2 is refused; the retry falls through to the normal list.
      // Hence 1, 2, 2, 3 for 45 rows.
      if (request.query.page !== 2 || refusedOnce) return undefined;
      refusedOnce = true;
      return refused('网络繁忙');
    };
    mountRoute('/message/viewed-me');
    expect(await screen.findByText('提示：网络繁忙')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重新加载' }));
    await waitFor(() => expect(document.querySelectorAll('.liked-list-item')).toHaveLength(45));
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2, 3]);
  });
});
