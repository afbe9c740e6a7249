/*
 * Runs the paged-list hook against a fake service whose replies are held back until a test
 * releases them, so each test decides when and in which order answers arrive. A request waits in
 * the fake's queue; serving or refusing it settles the hook and gives back the query that was
 * sent, and the test then reads the hook's rows, query and flags. The groups cover plain paging,
 * refused or failed requests, and replies that overlap, come late or come in the wrong order.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/services/http';
import { usePagedList, type PagedListOptions, type PagedQuery } from './usePagedList';

interface Row {
  id: number;
}

/** Answers a request and lets the hook's steps after the reply run. */
async function settle(answer: () => void) {
  await act(async () => {
    answer();
    // The hook goes through several awaits after a reply; a zero timer fires only after those
    // promise steps have run, and staying inside act lets their state updates render.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A stand-in list of `total` rows, 20 to a page, answering each request when told to. */
function fakeList(total: number) {
  // An empty list still reports one page; 45 rows give 3.
  const lastPage = Math.max(1, Math.ceil(total / 20));
  const pending: { query: PagedQuery; answer: (reply: ApiResponse) => void }[] = [];
  const fetchPage = vi.fn(
    (query: PagedQuery) =>
      new Promise<ApiResponse>((resolve) => {
        pending.push({ query, answer: resolve });
      }),
  );
  const pageReply = (page: number): ApiResponse => {
    const rows: Row[] = [];
    // The last page is cut at the total: page 3 of 45 holds ids 41 to 45.
    for (let id = (page - 1) * 20 + 1; id <= Math.min(page * 20, total); id++) rows.push({ id });
    return { ok: true, body: { success: true, code: '', val: '', data: { current_page: page, last_page: lastPage, data: rows } } };
  };
  const take = (index = 0) => {
    // Taking a request out shifts the later ones down, so serving index 0 twice answers two
    // requests, oldest first.
    const [request] = pending.splice(index, 1);
    if (!request) throw new Error('no request waiting');
    return request;
  };
  return {
    fetchPage,
    pending,
    /** Answers the oldest (or the given) waiting request with its page. */
    async serve(index = 0) {
      const request = take(index);
      await settle(() => request.answer(pageReply(request.query.page)));
      return request.query;
    },
    async refuse(val: string, index = 0) {
      const request = take(index);
      // No data in the body: a refusal carries only its code and text.
      await settle(() => request.answer({ ok: false, body: { success: false, code: 'ERROR', val } }));
      return request.query;
    },
  };
}

function mount(list: ReturnType<typeof fakeList>, extra: Partial<PagedListOptions<Row>> = {}) {
  return renderHook(() =>
    usePagedList<Row>({
      initialQuery: { page: 1, totalPage: 1, limit: 20, filter: 'you_like' },
      fetchPage: list.fetchPage,
      ...extra,
    }),
  );
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('paging', () => {
  it('refreshes on mount with the whole query, then pages to the end and stops asking', async () => {
    const list = fakeList(45);
    const { result } = mount(list);

    expect(await list.serve()).toEqual({ page: 1, totalPage: 1, limit: 20, filter: 'you_like' });
    expect(ids(result.current.rows)).toHaveLength(20);
    expect(result.current.hasMore).toBe(true);

    let loaded!: Promise<boolean>;
    act(() => void (loaded = result.current.loadMore()));
    // The 3 is the page count from the first reply, which replaced the starting 1.
    expect(await list.serve()).toEqual({ page: 2, totalPage: 3, limit: 20, filter: 'you_like' });
    await expect(loaded).resolves.toBe(true);
    expect(result.current.hasMore).toBe(true);

    act(() => void result.current.loadMore());
    expect((await list.serve()).page).toBe(3);
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(result.current.hasMore).toBe(false);

    // Page 4 would pass the total of 3, so the call ends without a request; the three fetches are
    // the refresh and two load-mores.
    await act(() => result.current.loadMore());
    expect(list.fetchPage).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty list', 0],
    ['a single page', 20],
  ])('%s finishes load-more at once; a pull-up sends nothing', async (_, total) => {
    const list = fakeList(total);
    const { result } = mount(list);
    await list.serve();
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(list.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a refresh starts again from page 1 and replaces the rows', async () => {
    const list = fakeList(60);
    const { result } = mount(list);
    await list.serve();
    act(() => void result.current.loadMore());
    await list.serve();
    expect(result.current.rows).toHaveLength(40);

    act(() => void result.current.refresh());
    // The hook had reached page 2 of 3; both values go back to 1 before the request is sent, not
    // when it is answered.
    expect(list.pending[0].query).toMatchObject({ page: 1, totalPage: 1 });
    await list.serve();
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(result.current.query).toMatchObject({ page: 1, totalPage: 3 });
  });
});

describe('refusals', () => {
  it('a refused load-more keeps the rows and the page, so the next one asks for the same page', async () => {
    const list = fakeList(45);
    const { result } = mount(list);
    await list.serve();

    let loaded!: Promise<boolean>;
    act(() => void (loaded = result.current.loadMore()));
    expect((await list.refuse('网络繁忙')).page).toBe(2);
    await expect(loaded).resolves.toBe(false);
    // No error handler was passed, so the refusal goes to the default toast with its prefix.
    expect(await screen.findByText('提示：网络繁忙')).toBeInTheDocument();
    expect(result.current.rows).toHaveLength(20);
    // The page moves on only with an accepted reply, so the retry below asks for page 2 again and
    // leaves no gap in the ids.
    expect(result.current.query.page).toBe(1);
    expect(result.current.hasMore).toBe(true);

    act(() => void result.current.loadMore());
    expect((await list.serve()).page).toBe(2);
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('a refused refresh keeps the old rows and finishes load-more until the next accepted refresh', async () => {
    const list = fakeList(45);
    const onError = vi.fn();
    const onRefreshed = vi.fn();
    const { result } = mount(list, { onError, onRefreshed });
    await list.serve();

    act(() => void result.current.refresh());
    await list.refuse('服务维护中');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ ok: false }));
    // Once for the refresh on mount and once for the refused one: the callback runs after a
    // refusal too.
    expect(onRefreshed).toHaveBeenCalledTimes(2);
    expect(result.current.rows).toHaveLength(20);
    // The refused refresh leaves page and page count both at 1, so there is no next page although
    // 20 rows are still listed.
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(list.pending).toHaveLength(0);

    act(() => void result.current.refresh());
    await list.serve();
    expect(result.current.hasMore).toBe(true);
  });

  it('a fetch that throws counts as a failed transfer', async () => {
    const onError = vi.fn();
    const { result } = renderHook(() =>
      usePagedList<Row>({
        initialQuery: { page: 1, totalPage: 1 },
        fetchPage: () => Promise.reject(new Error('offline')),
        onError,
      }),
    );
    // Nothing to answer here: this only lets the rejected fetch of the mount refresh reach the
    // hook.
    await settle(() => undefined);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ ok: false, body: { message: '出错了' } }));
    expect(result.current.rows).toEqual([]);
  });
});

describe('replies out of turn', () => {
  it.each([
    ['refresh', false],
    ['load-more', true],
  ])('a %s reply that arrives after the list closed changes nothing', async (_, loadingMore) => {
    const list = fakeList(45);
    const onRefreshed = vi.fn();
    const onLoadedMore = vi.fn();
    const onError = vi.fn();
    const { result, unmount } = mount(list, { onRefreshed, onLoadedMore, onError });
    if (loadingMore) {
      await list.serve();
      act(() => void result.current.loadMore());
      // The mount refresh has already run this callback once; clearing it leaves only what the
      // late reply might cause.
      onRefreshed.mockClear();
    }
    const before = result.current.rows;

    unmount();
    await list.serve();
    expect(onRefreshed).not.toHaveBeenCalled();
    expect(onLoadedMore).not.toHaveBeenCalled();
    expect(result.current.rows).toBe(before);

    // A late handler of the closed page asks for nothing more.
    await result.current.refresh();
    await result.current.loadMore();
    expect(list.pending).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['the load-more answers first', 1],
    ['the refresh answers first', 0],
  ])('a refresh during a load-more never duplicates rows (%s)', async (_, loadMoreIndexAfterRefresh) => {
    const list = fakeList(60);
    const { result } = mount(list);
    await list.serve();

    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    // The refresh does not wait for the load-more, so both requests are out, the load-more first
    // in the queue.
    expect(list.pending.map((p) => p.query.page)).toEqual([2, 1]);
    // The case value only picks the order. Serving 0 twice answers page 2 and then the refresh;
    // serving 1 and then 0 answers the refresh first and the older load-more last.
    if (loadMoreIndexAfterRefresh === 1) {
      await list.serve(0);
      await list.serve(0);
    } else {
      await list.serve(1);
      await list.serve(0);
    }
    // In both orders the load-more belongs to the round before the refresh, so its ids 21 to 40
    // are dropped.
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(result.current.query).toMatchObject({ page: 1, totalPage: 3 });

    act(() => void result.current.loadMore());
    expect((await list.serve()).page).toBe(2);
    expect(ids(result.current.rows)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('a load-more while a refresh is out sends nothing until the refresh ends, and two load-mores at once send one request', async () => {
    const list = fakeList(80);
    const { result } = mount(list);
    let waiting!: Promise<boolean>;
    // The mount refresh is still out, so this ask is chained behind it and the fetch count stays
    // at 1.
    act(() => void (waiting = result.current.loadMore()));
    expect(list.fetchPage).toHaveBeenCalledTimes(1);
    // The end of the list is not declared from the page count the refresh has just reset.
    expect(result.current.hasMore).toBe(true);
    await list.serve();
    // The waiting load-more sends its own request once the refresh has ended, with no second ask.
    expect(list.fetchPage).toHaveBeenCalledTimes(2);
    expect((await list.serve()).page).toBe(2);
    await expect(waiting).resolves.toBe(true);
    expect(ids(result.current.rows)).toHaveLength(40);

    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    // The second call gets the promise of the first. The three fetches are the refresh, page 2 and
    // a single page 3.
    expect(list.fetchPage).toHaveBeenCalledTimes(3);
    await list.serve();
    expect(ids(result.current.rows)).toHaveLength(60);
  });

  it('a load-more before the first refresh has started sends nothing and ends with its answer, without declaring the end', async () => {
    // The footer mounts before the list's own refresh starts; a list shown from its cache refreshes later still.
    const list = fakeList(45);
    // With no refresh running and none answered yet, the ask can only be parked until a first
    // answer comes.
    const { result } = mount(list, { refreshOnMount: false });
    let waiting!: Promise<boolean>;
    let ended = false;
    act(() => void (waiting = result.current.loadMore().finally(() => (ended = true))));
    await settle(() => undefined);
    expect(list.fetchPage).not.toHaveBeenCalled();
    // The promise is still open: it was neither refused nor ended early with "no more".
    expect(ended).toBe(false);
    expect(result.current.hasMore).toBe(true);
    expect(result.current.answered).toBe(false);

    act(() => void result.current.refresh());
    await list.serve();
    await expect(waiting).resolves.toBe(true);
    expect(result.current.answered).toBe(true);
    expect(result.current.hasMore).toBe(true);
    // The first page may fill the screen: the next page waits for the next ask.
    expect(list.pending).toEqual([]);
    act(() => void result.current.loadMore());
    expect((await list.serve()).page).toBe(2);
    expect(ids(result.current.rows)).toHaveLength(40);
  });

  it('of two refreshes only the newer one counts', async () => {
    const list = fakeList(45);
    const onRefreshed = vi.fn();
    const { result } = mount(list, { onRefreshed, refreshOnMount: false });
    act(() => {
      void result.current.refresh();
      void result.current.refresh();
    });
    // Index 1 is the newer refresh, answered first. The older one is then refused, but its round
    // is out of date, so it neither runs the callback nor switches load-more off.
    await list.serve(1);
    await list.refuse('出错了', 0);
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    expect(result.current.rows).toHaveLength(20);
    expect(result.current.hasMore).toBe(true);
  });
});
