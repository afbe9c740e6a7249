/*
 * Tests the joined-events page through a fake API: its loading and empty states, paging, retry and
 * the opening of an event. Each test sets answer, which the one fake route calls for every
 * request, and then mounts the page. The pages asked for are read back from the recorded requests,
 * so the tests check what was fetched as well as what is drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readActivityRecord } from '@/contract/activity';
import { installFakeApi } from '@/test/fakeApi';
import { mountPage } from '@/test/navigatorHarness';
import { accepted, deferred, refused } from '@/test/records';
import MyActivitiesPage, { NO_JOINED_ACTIVITIES } from './MyActivitiesPage';

type Body = Record<string, unknown>;

const joined = (id: number) =>
  readActivityRecord({ activity_id: id, title: `已报名${id}`, start_time: '07-01 09:00', end_time: '07-01 16:00', city: '栖霞市', county: '凤鸣区', cover_url: `/oss/app/c-${id}.svg` })!;
/**
 * One page of the service's answer. current and last tell the list whether more follows: page([1,
 * 2], 1, 2) leaves a second page to ask for, page([3], 2, 2) ends the list.
 */
const page = (ids: number[], current: number, last: number): Body => accepted({ data: { current_page: current, last_page: last, data: ids.map(joined) } });

let answer: (query: Body) => Body | Promise<Body>;
let api: ReturnType<typeof installFakeApi>;
const pagesAsked = () => api.to('/getSelfActivityList').map((r) => r.query.page);

beforeEach(() => {
  // Reset before each test, so an answer set by one test can't reach the next. The route below
  // looks the variable up at request time, which lets a test replace it after the API is
  // installed.
  answer = () => page([], 1, 1);
  api = installFakeApi({ '/getSelfActivityList': (request) => answer(request.query) });
  // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    // Any non-null value counts as laid out; an element's parent is null only when it has none.
    return this.parentElement;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the member\'s events', () => {
  it('says "加载中" until the first refresh has ended, then that there are none', async () => {
    // Held open by hand, so the page can be examined while its first request is still unanswered.
    const first = deferred<Body>();
    answer = () => first.promise;
    mountPage(MyActivitiesPage);
    expect(await screen.findByText('加载中')).toBeInTheDocument();
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(api.to('/getSelfActivityList')[0].query).toMatchObject({ page: 1, totalPage: 1, limit: 20 });
    // A slow first answer: the member is not told yet that there are none.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // An empty list before the first answer must not read as "no events"; only a finished refresh
    // may say so.
    expect(screen.queryByText(NO_JOINED_ACTIVITIES)).toBeNull();
    expect(screen.getByText('加载中')).toBeInTheDocument();
    first.resolve(page([], 1, 1));
    expect(await screen.findByText(NO_JOINED_ACTIVITIES)).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    // With no rows the empty message stands alone, without the end-of-list footer.
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('ends the list after a single page and asks for nothing more', async () => {
    answer = () => page([1, 2], 1, 1);
    mountPage(MyActivitiesPage);
    expect(await screen.findByRole('button', { name: '已报名2' })).toBeInTheDocument();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1]);
  });

  it('appends the next page below the first, and asks again for a refused one', async () => {
    // Only the first request for page 2 is refused; the repeat falls through to the normal answer.
    let refusedOnce = false;
    answer = (q) => {
      if (q.page === 2 && !refusedOnce) {
        refusedOnce = true;
        return refused('网络不太好');
      }
      return q.page === 1 ? page([1, 2], 1, 2) : page([3], 2, 2);
    };
    mountPage(MyActivitiesPage);
    // Waiting for this text also proves that page 1 arrived and that page 2 was asked for and
    // refused.
    fireEvent.click(await screen.findByText('加载失败，点击重新加载'));
    expect(await screen.findByRole('button', { name: '已报名3' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^已报名\d$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['已报名1', '已报名2', '已报名3']);
    // The retry repeats page 2 alone: page 1 is not fetched again, and the refused page is not
    // skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.getByText('提示：网络不太好')).toBeInTheDocument();
  });

  it('draws a card\'s time, picture and place, and opens the event with its row', async () => {
    answer = () => page([5], 1, 1);
    const { navigator } = mountPage(MyActivitiesPage, { routes: { '/activity/detail': () => null } });
    const open = await screen.findByRole('button', { name: '已报名5' });
    // The description joins the card's time and place elements by their ids; the place line takes
    // just the date, 07-01, from the start time.
    expect(open).toHaveAccessibleDescription('07-01 09:00 - 07-01 16:00 07-01 栖霞市-凤鸣区');
    const card = open.closest('article')!;
    expect(within(card).getByText('07-01 09:00 - 07-01 16:00')).toBeInTheDocument();
    expect(within(card).getByText('07-01 栖霞市-凤鸣区')).toBeInTheDocument();
    // The stored picture, without a resize suffix.
    expect(card.querySelector('.activity-thumb')!.getAttribute('src')).toMatch(/\/oss\/app\/c-5\.svg$/);
    fireEvent.click(open);
    await waitFor(() => expect(navigator.top?.name).toBe('/activity/detail'));
    // The whole row travels as the route's argument, not just its id.
    expect(navigator.top?.args).toEqual(joined(5));
  });
});
