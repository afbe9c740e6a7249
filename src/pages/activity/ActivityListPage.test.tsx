/*
 * Runs the events tab against a fake "/getActivityPage" and the app's cache database, and checks
 * what is on screen, which requests went out and what the cache row holds. The cases share
 * `answer`, which the fake service looks up at each request, so a case can change the reply
 * halfway or hold it back with a deferred promise. Holding replies back is how the cases fix the
 * order in which the cache read, the first refresh and a tab switch finish. Each case starts with
 * an empty cache table and the default replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readActivityRecord, type ActivityRecord } from '@/contract/activity';
import { AppDatabase, insertPageCache, readPageCache } from '@/services/database';
import { PageCache } from '@/services/pageCache';
import { forgetOpenDatabases, SqlDatabase } from '@/services/sqlite';
import { installFakeApi, type SentRequest } from '@/test/fakeApi';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { accepted, deferred, refused } from '@/test/records';
import ActivityListPage, { NO_ACTIVITIES } from './ActivityListPage';

type Body = Record<string, unknown>;

/**
 * Builds the event through the same reader that the contract offers, so that it can be compared
 * whole with cached rows and route arguments. `extra` is spread last and overrides the defaults:
 * event(901, { title: '往期1' }) keeps the default city but not the title "活动901".
 */
const event = (id: number, extra: Record<string, unknown> = {}): ActivityRecord =>
  readActivityRecord({
    activity_id: id,
    title: `活动${id}`,
    start_time: '06-18 14:00',
    end_time: '06-18 17:00',
    city: '岚城市',
    county: '东溪区',
    cover_url: `/oss/app/activity-cover-${id}.svg`,
    price: '0.00',
    ...extra,
  })!;

/**
 * Two articles, so that a case can put one in the cache and another in the reply and tell from the
 * slides which source was drawn.
 */
const ARTICLES = [
  { title: '文章一', cover_url: '/oss/app/article-cover-1.svg', img_url: '/oss/app/article-detail-1.svg' },
  { title: '文章二', cover_url: '/oss/app/article-cover-2.svg', img_url: '/oss/app/article-detail-2.svg' },
];

/** A page of the tab's events as the service sends it. */
const page = (rows: ActivityRecord[], current = 1, last = 1, articles: unknown[] = ARTICLES): Body =>
  accepted({ activity_list: { current_page: current, last_page: last, data: rows }, article_list: articles });

/** The service: one handler for "/getActivityPage", replaced or held back by a case. */
let answer: (query: Body) => Body | Promise<Body>;
/**
 * Installed anew before each case, so the request counts below cover that case alone.
 */
let api: ReturnType<typeof installFakeApi>;

/**
 * Gives the `is_old` of each request in the order sent: 0 for coming events, 1 for past ones.
 * Comparing with [0, 1] therefore checks the tabs, their order and the number of requests at once.
 */
const sentTabs = () => api.to('/getActivityPage').map((r: SentRequest) => r.query.is_old);
/**
 * Reads the stored row straight from the database and not through PageCache, so it shows what was
 * really written. Null means that there is no row.
 */
const cached = async (): Promise<unknown> => {
  const content = await readPageCache(await new AppDatabase().openAppDatabase(), 'activity-list');
  return content === null ? null : JSON.parse(content);
};
/**
 * Throws when no such row is on screen, so calling it also checks that the row is there.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  forgetOpenDatabases();
  // A row left by an earlier case would be painted as cached events and would break the cases that
  // expect an empty cache.
  await (await new AppDatabase().openAppDatabase()).rawUpdate('delete from app_cache');
  answer = (query) => (query.is_old === 1 ? page([event(901, { title: '往期1' }), event(902, { title: '往期2' })]) : page([event(1), event(2)]));
  // The arrow looks up `answer` at each request. Passing `answer` itself would fix the default
  // reply and ignore what a case assigns later.
  api = installFakeApi({ '/getActivityPage': (request) => answer(request.query) });
});

afterEach(() => {
  // Several cases spy on prototypes, such as SqlDatabase and HTMLElement. Without this, their
  // replacements would carry over into the next case.
  vi.restoreAllMocks();
});

describe('the events tab', () => {
  it('says there are no events while the cache is empty, then shows the first page and keeps it in the cache row', async () => {
    // The reply is held back so that the empty text can be seen while the request is still under
    // way.
    const first = deferred<Body>();
    answer = () => first.promise;
    // Both spies let the calls through and only record them. They start after the cleanup in
    // beforeEach, so its delete is not among the recorded updates.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    mountPage(ActivityListPage);
    expect(await screen.findByText(NO_ACTIVITIES)).toBeInTheDocument();
    await waitFor(() => expect(sentTabs()).toEqual([0]));
    expect(api.to('/getActivityPage')[0].query).toMatchObject({ page: 1, totalPage: 1, limit: 20, is_old: 0 });

    first.resolve(page([event(1), event(2)]));
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    expect(screen.queryByText(NO_ACTIVITIES)).toBeNull();
    // The rows may be on screen before the cache write has ended, so the write is waited for.
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(await cached()).toEqual({ activity_list: [event(1), event(2)], article_list: ARTICLES });

    // A second coming-events refresh of the same page life updates the row.
    answer = (query) => (query.is_old === 1 ? page([event(901, { title: '往期1' })]) : page([event(3)], 1, 1, []));
    // The selected tab sends no request when tapped, so the way to a second coming-events refresh
    // is through the other tab and back.
    fireEvent.click(tab('往期活动'));
    expect(await screen.findByRole('button', { name: '往期1' })).toBeInTheDocument();
    fireEvent.click(tab('未来活动'));
    expect(await screen.findByRole('button', { name: '活动3' })).toBeInTheDocument();
    await waitFor(async () => expect(await cached()).toEqual({ activity_list: [event(3)], article_list: [] }));
    // Still one insert after two cached replies: the second one went into the existing row.
    expect(insert).toHaveBeenCalledTimes(1);
    // The pattern picks out the statement that changes the content, whatever other updates were
    // recorded.
    expect(update.mock.calls.some(([sql]) => /^update app_cache set content/.test(sql))).toBe(true);
  });

  it('paints the cached events and articles before the service answers, then takes the reply', async () => {
    const db = await new AppDatabase().openAppDatabase();
    // The cached row holds only the second article while the reply brings both, so the first
    // article can appear only once the reply is taken.
    await insertPageCache(db, 'activity-list', JSON.stringify({ activity_list: [event(7, { title: '缓存活动' })], article_list: [ARTICLES[1]] }));
    const first = deferred<Body>();
    answer = () => first.promise;
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '缓存活动' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '文章二' })).toBeInTheDocument();
    first.resolve(page([event(1)]));
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '缓存活动' })).toBeNull();
    expect(screen.getByRole('button', { name: '文章一' })).toBeInTheDocument();
  });

  it('never lets a cache read that ends after the first refresh bring back the older list', async () => {
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'activity-list', JSON.stringify({ activity_list: [event(7, { title: '缓存活动' })], article_list: [ARTICLES[1]] }));
    // The cache's database answers only once the fresh list is on screen.
    const gate = deferred<void>();
    // Taken before the spy replaces it, so that the delayed version can still run the real query.
    const realQuery = SqlDatabase.prototype.rawQuery;
    // A plain function and not an arrow, because `this` must be the database instance that the
    // real query runs on.
    vi.spyOn(SqlDatabase.prototype, 'rawQuery').mockImplementation(function (this: SqlDatabase, ...args: Parameters<SqlDatabase['rawQuery']>) {
      return gate.promise.then(() => realQuery.apply(this, args));
    });
    // Collects the promise that each page read returns, so the case can wait for that very read to
    // end.
    const reads: Promise<unknown>[] = [];
    const realRead = PageCache.prototype.read;
    vi.spyOn(PageCache.prototype, 'read').mockImplementation(function (this: PageCache<unknown>) {
      const read = realRead.call(this);
      reads.push(read);
      return read;
    });
    // The reply has only the first article and the cache only the second, so the visible slide
    // tells which of the two won.
    answer = () => page([event(1, { title: '新活动' })], 1, 1, [ARTICLES[0]]);
    mountPage(ActivityListPage);
    // The gate is still shut here, so the reply is on screen before the cache read has delivered
    // anything.
    expect(await screen.findByRole('button', { name: '新活动' })).toBeInTheDocument();
    expect(reads).toHaveLength(1);

    gate.resolve();
    // The page took the read's answer before this resumes.
    expect(await act(() => reads[0])).toMatchObject({ activity_list: [{ title: '缓存活动' }] });
    // The read above did deliver the cached event, so its absence here means that the page dropped
    // the late result, not that the read came back empty.
    expect(screen.getByRole('button', { name: '新活动' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '缓存活动' })).toBeNull();
    expect(screen.getByRole('button', { name: '文章一' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '文章二' })).toBeNull();
  });

  it.each([
    ['a read that fails', () => vi.spyOn(SqlDatabase.prototype, 'rawQuery').mockRejectedValueOnce(new Error('disk I/O error'))],
    ['a row that is no JSON', () => new AppDatabase().openAppDatabase().then((db) => insertPageCache(db, 'activity-list', '{"activity_list": [')).then(() => undefined)],
    ['a row of another shape', () => new AppDatabase().openAppDatabase().then((db) => insertPageCache(db, 'activity-list', '[1, 2]')).then(() => undefined)],
  ])('still loads the first page after %s', async (_name, breakCache) => {
    // The cache is broken inside the case because beforeEach clears the table first. The failing
    // read is set for one query only, so later queries, including the check below, work again.
    await breakCache();
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    // A bad read or row must not block the write either: the row ends up holding events 1 and 2.
    await waitFor(async () => expect(await cached()).toMatchObject({ activity_list: [event(1), event(2)] }));
  });

  it('asks for the past events on "往期活动", leaves the cache alone, and draws past rows without the sign-up tag', async () => {
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    expect(within(row('活动1')).getByText('立即报名')).toBeInTheDocument();
    // The first page's write must be finished before the snapshot is taken, or a late write would
    // look like a change made by the other tab.
    await waitFor(async () => expect(await cached()).not.toBeNull());
    const before = await cached();

    fireEvent.click(tab('往期活动'));
    expect(await screen.findByRole('button', { name: '往期1' })).toBeInTheDocument();
    expect(sentTabs()).toEqual([0, 1]);
    // The other tab starts again at page 1 with a total of 1, whatever the first tab had loaded.
    expect(api.to('/getActivityPage')[1].query).toMatchObject({ page: 1, totalPage: 1, limit: 20 });
    expect(within(row('往期1')).queryByText('立即报名')).toBeNull();
    expect(tab('往期活动')).toHaveAttribute('aria-selected', 'true');
    expect(await cached()).toEqual(before);

    // The selected tab asks for nothing again.
    fireEvent.click(tab('往期活动'));
    // There is nothing to wait for when no request is expected, so a short real pause gives an
    // unwanted one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentTabs()).toEqual([0, 1]);
  });

  it('keeps the past rows and caches no past event when the coming-events reply lands after a switch', async () => {
    // Only the coming-events reply is held, so the past events can be on screen before it lands.
    const coming = deferred<Body>();
    answer = (query) => (query.is_old === 1 ? page([event(901, { title: '往期1' })]) : coming.promise);
    mountPage(ActivityListPage);
    await waitFor(() => expect(sentTabs()).toEqual([0]));
    fireEvent.click(tab('往期活动'));
    expect(await screen.findByRole('button', { name: '往期1' })).toBeInTheDocument();

    coming.resolve(page([event(1)]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('button', { name: '往期1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '活动1' })).toBeNull();
    // Null rules out both wrong writes: the past events that were shown and the coming-events
    // reply that landed too late.
    expect(await cached()).toBeNull();
  });

  it('caches only a coming-events reply when the member switches back before the past events answer', async () => {
    const past = deferred<Body>();
    answer = (query) => (query.is_old === 1 ? past.promise : page([event(1)]));
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    fireEvent.click(tab('往期活动'));
    await waitFor(() => expect(sentTabs()).toEqual([0, 1]));
    // The second coming-events reply has event 2 in place of event 1, so the rows show which
    // refresh they came from. The past reply stays tied to the same held promise.
    answer = (query) => (query.is_old === 1 ? past.promise : page([event(2)]));
    fireEvent.click(tab('未来活动'));
    expect(await screen.findByRole('button', { name: '活动2' })).toBeInTheDocument();
    // The past events answer last, after the member has gone back. They must reach neither the
    // list nor the cache row.
    past.resolve(page([event(901, { title: '往期1' })]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: '往期1' })).toBeNull();
    expect(await cached()).toEqual({ activity_list: [event(2)], article_list: ARTICLES });
  });

  it('keeps the rows and tells the member when a refresh is refused', async () => {
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '活动1' })).toBeInTheDocument();
    // Switched only after the first page is shown, so the refusal hits the request of the tab
    // change alone.
    answer = () => refused('服务器开小差了');
    fireEvent.click(tab('往期活动'));
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    expect(row('活动1')).toBeInTheDocument();
    // The rows still are coming events: they keep their tag.
    expect(within(row('活动1')).getByText('立即报名')).toBeInTheDocument();
  });

  it('draws a row\'s thumbnail, date and place, and opens the row, the member\'s events and an article', async () => {
    // The target pages draw nothing, since only the route's name and arguments are checked.
    const { navigator } = mountPage(ActivityListPage, { routes: { '/activity/detail': () => null, '/activity/joined': () => null, '/article/article-detail': () => null } });
    const first = await screen.findByRole('button', { name: '活动1' });
    // The time of day is left out: a start of "06-18 14:00" shows as "06-18", followed by city and
    // county joined with a hyphen.
    expect(within(first).getByText('06-18 岚城市-东溪区')).toBeInTheDocument();
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/\/oss\/app\/activity-cover-1\.svg\?x-oss-process=image\/resize,l_150,m_mfit\/format,jpg$/);
    const slide = screen.getByRole('button', { name: '文章一' });
    expect(slide.querySelector('img')!.getAttribute('src')).toMatch(/article-cover-1\.svg\?x-oss-process=image\/resize,l_800,m_mfit\/format,jpg$/);

    fireEvent.click(first);
    await waitFor(() => expect(navigator.top?.name).toBe('/activity/detail'));
    // A row passes its whole record on, which lets the detail page draw before its own request is
    // answered.
    expect(navigator.top?.args).toEqual(event(1));
    inAct(() => navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: '已报名活动' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/activity/joined'));
    inAct(() => navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: '文章一' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/article/article-detail'));
    // An article passes only its title and detail picture; toEqual would fail if `cover_url` came
    // along.
    expect(navigator.top?.args).toEqual({ title: '文章一', img_url: '/oss/app/article-detail-1.svg' });
  });

  it('shows rows as plain text and keeps one empty slide without articles', async () => {
    // The title contains markup that must stay text: the button's name shows the tags as typed,
    // and no `b` element may appear in the page.
    answer = () => page([event(1, { title: '<b>粗体</b><img src=x onerror=alert(1)>' })], 1, 1, []);
    const { container } = mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '<b>粗体</b><img src=x onerror=alert(1)>' })).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    // One slide stays in place without articles, but no slide is labelled with a position such as
    // "1 / 2".
    expect(container.querySelectorAll('.article-slide')).toHaveLength(1);
    expect(screen.queryByRole('group', { name: /\d+ \/ \d+/ })).toBeNull();
  });

  it('loads the next page at the end of the list, and nothing once the last page is shown', async () => {
    // The list reaches its end whenever the load-more marker is laid out (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      // jsdom gives null for offsetParent, which reads as not laid out. Returning the parent
      // element makes the marker count as visible.
      return this.parentElement;
    });
    // The event id is the page number times 10, so page 1 gives "活动10" and page 2 gives "活动20".
    // Page 2 is reported as the last one.
    answer = (query) => page([event(Number(query.page) * 10)], Number(query.page), 2);
    mountPage(ActivityListPage);
    expect(await screen.findByRole('button', { name: '活动10' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '活动20' })).toBeInTheDocument();
    // The marker would still count as laid out after page 2, so the missing third request comes
    // from the last page being reached.
    expect(api.to('/getActivityPage').map((r) => r.query.page)).toEqual([1, 2]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Checks the order as well: page 2 is added after page 1, and neither row appears twice.
    expect(screen.getAllByRole('button', { name: /^活动\d+$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['活动10', '活动20']);
  });
});
