/*
 * Runs the home list against a service whose replies each case controls, and checks both the
 * screen and the app_cache row "home". A case that needs an older cache inserts the row before
 * renderHome, so the page finds it when it starts. A deferred /getHome reply holds the refresh
 * back, which lets a case look at the page before the answer lands. Spies on SqlDatabase.prototype
 * tell an insert from an update, while cachedHome reads back what was really stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, insertPageCache } from '@/services/database';
import { forgetOpenDatabases, SqlDatabase } from '@/services/sqlite';
import { isLoadingOverlayShown } from '@/widgets/loadingOverlay';
import { NO_MATCHING_MEMBERS } from './HomeRecommendPage';
import { cachedHome, renderHome, resetHome, service, type Body } from '@/test/homeFixture';
import { accepted, deferred, member, refused } from '@/test/records';

// Vitest awaits a promise that a hook returns, so an async reset ends before the case seeds rows
// or sets its spies.
beforeEach(resetHome);

// The spies sit on the prototype that all SqlDatabase objects share; left in place, their calls
// would count into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the page cache', () => {
  it('shows nothing before the first answer, inserts the row "home", then updates it', async () => {
    // A spy without its own implementation still calls the real method, so the row is written and
    // cachedHome can read it.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    const first = deferred<Body>();
    service.once('/getHome', first.promise);
    renderHome();
    // Once the request is out the page is known to be waiting, so the absence checks below do not
    // pass merely because nothing has started.
    await waitFor(() => expect(service.of('/getHome')).toHaveLength(1));
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.queryByText(NO_MATCHING_MEMBERS)).toBeNull();
    // The first refresh of the run shows no overlay.
    expect(isLoadingOverlayShown()).toBe(false);

    first.resolve(service.page({ page: 1, tag: '推荐' }));
    expect(await screen.findByRole('article', { name: '会员101' })).toBeInTheDocument();
    // The write may land after the card is painted, so its call is waited for, not expected at
    // once.
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(insert.mock.calls[0][0]).toMatch(/^insert into app_cache/);
    expect(await cachedHome()).toEqual({ info_recommend_list: service.top, info_list: service.members });

    service.members = [member(201)];
    const second = deferred<Body>();
    service.once('/getHome', second.promise);
    fireEvent.click(screen.getByRole('tab', { name: '新人' }));
    // Later refreshes wait under the overlay.
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(true));
    // The top list is empty here, and the row below ends with an empty info_recommend_list: an
    // update replaces the whole content and merges nothing from the first answer.
    second.resolve(accepted({ info_list: { current_page: 1, last_page: 1, data: [member(201)] }, info_recommend_list: [] }));
    expect(await screen.findByRole('article', { name: '会员201' })).toBeInTheDocument();
    await waitFor(() => expect(isLoadingOverlayShown()).toBe(false));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0][0]).toMatch(/^update app_cache set content/);
    // Still the one insert of the first refresh; the second write went to the existing row.
    expect(insert).toHaveBeenCalledTimes(1);
    expect(await cachedHome()).toEqual({ info_recommend_list: [], info_list: [member(201)] });
  });

  it('paints the members of a cached list that also holds rows which are not members', async () => {
    const db = await new AppDatabase().openAppDatabase();
    // Of the three info_list entries, null and 'x' are dropped and one member stays, hence exactly
    // one article below. The top member is found by its text and is not counted as an article.
    await insertPageCache(db, 'home', JSON.stringify({ info_recommend_list: [null, member(800, { nickname: '旧置顶' })], info_list: [null, 'x', member(1, { nickname: '旧会员' })] }));
    // This reply never comes, so whatever is painted can only be from the cache.
    service.once('/getHome', deferred<Body>().promise);
    renderHome();
    expect(await screen.findByRole('article', { name: '旧会员' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('旧置顶')).toBeInTheDocument();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  it('paints the cached list at once and lets the first refresh replace it', async () => {
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', JSON.stringify({ info_recommend_list: [member(800, { nickname: '旧置顶' })], info_list: [member(1, { nickname: '旧会员' })] }));
    const first = deferred<Body>();
    service.once('/getHome', first.promise);
    // Set after the seeding, so the insert that put the old row there is not counted.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    renderHome();
    expect(await screen.findByRole('article', { name: '旧会员' })).toBeInTheDocument();
    expect(screen.getByText('旧置顶')).toBeInTheDocument();
    first.resolve(service.page({ page: 1 }));
    expect(await screen.findByRole('article', { name: '会员101' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: '旧会员' })).toBeNull();
    // waitFor retries an async callback that rejects, so this polls the database until the new
    // list is stored. It has to come before the insert check, which would prove nothing while the
    // write was still to come.
    await waitFor(async () => expect(await cachedHome()).toMatchObject({ info_list: service.members }));
    expect(insert).not.toHaveBeenCalled();
  });

  it('keeps the cached cards and the cached row when the first refresh is refused', async () => {
    const cachedContent = { info_recommend_list: [member(800, { nickname: '旧置顶' })], info_list: [member(1, { nickname: '旧会员' })] };
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', JSON.stringify(cachedContent));
    const first = deferred<Body>();
    service.once('/getHome', first.promise);
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    renderHome();
    expect(await screen.findByRole('article', { name: '旧会员' })).toBeInTheDocument();
    first.resolve(refused('服务器开小差了'));
    expect(await screen.findByText('提示：服务器开小差了')).toBeInTheDocument();
    // The refresh has run to its end: the profile came after the refused list.
    await waitFor(() => expect(service.of('/getSelfInfo')).toHaveLength(1));
    expect(screen.getByRole('article', { name: '旧会员' })).toBeInTheDocument();
    expect(screen.getByText('旧置顶')).toBeInTheDocument();
    expect(screen.queryByText(NO_MATCHING_MEMBERS)).toBeNull();
    // These checks mean something only after the wait above: a write made late in the refresh
    // would otherwise be missed.
    expect(update).not.toHaveBeenCalled();
    expect(insert).not.toHaveBeenCalled();
    expect(await cachedHome()).toEqual(cachedContent);
  });

  it('never lets a cache read that ends after the first refresh bring back older rows', async () => {
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', JSON.stringify({ info_recommend_list: [], info_list: [member(1, { nickname: '旧会员' })] }));
    // Comes after the seeding, which opens the database itself; the page then has to open it anew.
    forgetOpenDatabases();
    // The refresh answers at once; opening the file and reading it take longer.
    const read = vi.spyOn(SqlDatabase.prototype, 'rawQuery');
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const update = vi.spyOn(SqlDatabase.prototype, 'rawUpdate');
    renderHome();
    expect(await screen.findByRole('article', { name: '会员101' })).toBeInTheDocument();
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(read).toHaveBeenCalled();
    // The write waited for the read, so it knew the row was there.
    expect(insert).not.toHaveBeenCalled();
    // The update came after the read, so by now a late read has had its chance to paint the old
    // card.
    expect(screen.queryByRole('article', { name: '旧会员' })).toBeNull();
    expect(await cachedHome()).toMatchObject({ info_list: service.members });
  });
});
