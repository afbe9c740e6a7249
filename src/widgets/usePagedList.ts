import { useCallback, useEffect, useRef, useState } from 'react';
import { isMap } from '@/contract/values';
import { FAILURE_MESSAGE, readPage, type ApiResponse, type PageOfResults } from '@/services/http';
import { showApiError } from './toast';
import { usePageAlive } from './usePageAlive';

/** The paging state of a list, sent whole as the query of each request. */
export interface PagedQuery {
  page: number;
  totalPage: number;
  limit?: number;
  [key: string]: unknown;
}

export interface PagedListOptions<Row, Q extends PagedQuery = PagedQuery, R extends ApiResponse = ApiResponse> {
  /** Start values of the query: "page" and "totalPage" 1, "limit" and the list's own keys. */
  initialQuery: Q;
  /** Sends the query; for example `(q) => apiGet('/getFilterInfoList', q)`. */
  fetchPage: (query: Q) => Promise<R>;
  /** Where the page sits in an accepted reply: the area's read of it, or the reply's "data" with its rows as they came. */
  pageOf?: (reply: R) => PageOfResults<Row> | null;
  /** Runs after every refresh reply, accepted or not, once the rows are set. */
  onRefreshed?: (reply: R, rows: Row[]) => void;
  /** Runs after every accepted load-more reply, with the whole row list and the rows it added. */
  onLoadedMore?: (reply: R, rows: Row[], added: Row[]) => void;
  /**
   * What tells rows apart, for a list whose rows move between pages while
   * the member pages through it (a conversation that gets a message moves
   * to the top): a load-more leaves out the rows already listed.
   */
  keyOf?: (row: Row) => unknown;
  /** Shows a refusal; the "提示：" toast by default. */
  onError?: (reply: R) => void;
  /** Start with a refresh when the list mounts (default true). */
  refreshOnMount?: boolean;
}

export interface PagedList<Row, Q extends PagedQuery = PagedQuery> {
  rows: Row[];
  setRows: (update: Row[] | ((rows: Row[]) => Row[])) => void;
  /** The query as the last request sent it; changed only through `refresh`. */
  query: Readonly<Q>;
  /** False once "page" has reached "totalPage": load-more is finished with "no more". */
  hasMore: boolean;
  /**
   * True once the list's first refresh has answered, accepted or not. Until
   * then the list knows nothing of its end: it says neither "no more" nor
   * that it is empty.
   */
  answered: boolean;
  /**
   * Loads page 1 again, with the list's own keys of `patch` (a tag, a
   * filter) merged into the query first; never rejects (a refusal is shown
   * and the rows stay).
   */
  refresh: (patch?: Partial<Q>) => Promise<void>;
  /**
   * Loads the next page. Answers false when the page was refused (the
   * refresh list then offers a retry), true otherwise; never rejects.
   */
  loadMore: () => Promise<boolean>;
  /** True after a refused load-more until the member retries or the list refreshes. */
  loadFailed: boolean;
  /** Lets the list ask for the refused page again. */
  retryLoadMore: () => void;
}

/** The reply's "data" as the page, its rows (maps only) taken as the list's rows. */
function dataPageOf<Row>(reply: ApiResponse): PageOfResults<Row> | null {
  return readPage(reply.body.data, (rows) => (Array.isArray(rows) ? (rows.filter(isMap) as Row[]) : []));
}

/** A fetch that throws counts as a failed transfer (with no value read), so the list never sticks half-way. */
async function send<Q, R extends ApiResponse>(fetchPage: (query: Q) => Promise<R>, query: Q): Promise<R> {
  try {
    return await fetchPage(query);
  } catch {
    return { ok: false, body: { message: FAILURE_MESSAGE }, value: null } as ApiResponse as R;
  }
}

/**
 * The one refresh and load-more mechanism of every paged list.
 * - A refresh asks for page 1 with "page" and "totalPage" both reset to 1;
 *   an accepted reply replaces the rows and sets both from "current_page"
 *   and "last_page". A refused one keeps the rows, and load-more stays
 *   finished until the next accepted refresh.
 * - A load-more asks for "page" + 1 only while that does not pass
 *   "totalPage". A refused one leaves "page" where it was, so the next one
 *   asks for the same page again instead of skipping it.
 * - A load-more asked for before the first refresh has answered sends
 *   nothing and ends with that answer, so a slow first page never shows as
 *   the end of the list.
 * - Only the newest refresh counts, and a load-more started before it is
 *   dropped when it answers, so a refresh and a load-more in flight together
 *   never duplicate rows.
 * - Once the list has closed, late replies change nothing and nothing more is asked.
 */
export function usePagedList<Row, Q extends PagedQuery = PagedQuery, R extends ApiResponse = ApiResponse>(
  options: PagedListOptions<Row, Q, R>,
): PagedList<Row, Q> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const isAlive = usePageAlive();
  const queryRef = useRef<Q>({ ...options.initialQuery });
  const [rows, setRowsState] = useState<Row[]>([]);
  const rowsRef = useRef<Row[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [answered, setAnswered] = useState(false);
  const answeredRef = useRef(false);
  /** Load-mores asked for before the first answer, ended once it has come. */
  const awaitingAnswer = useRef<(() => void)[]>([]);
  /** Bumped by every refresh; a reply of an older round is stale. */
  const generation = useRef(0);
  const loadingMore = useRef<Promise<boolean> | null>(null);

  const setRows = useCallback(
    (update: Row[] | ((rows: Row[]) => Row[])) => {
      if (!isAlive()) return;
      rowsRef.current = typeof update === 'function' ? update(rowsRef.current) : update;
      setRowsState(rowsRef.current);
    },
    [isAlive],
  );

  /** The refresh in flight; a load-more waits for it rather than judging the end from a stale page count. */
  const refreshing = useRef<Promise<void> | null>(null);

  const pageOf = useCallback((reply: R): PageOfResults<Row> | null => (optionsRef.current.pageOf ?? dataPageOf<Row>)(reply), []);

  const refreshOnce = useCallback(
    async (patch?: Partial<Q>): Promise<void> => {
      if (!isAlive()) return;
      // Every refresh, however it was started, re-enables load-more.
      setLoadFailed(false);
      const o = optionsRef.current;
      const mine = ++generation.current;
      const query: Q = { ...queryRef.current, ...patch, page: 1, totalPage: 1 };
      queryRef.current = query;
      const reply = await send(o.fetchPage, { ...query });
      if (!isAlive() || mine !== generation.current) return;
      if (reply.ok) {
        const page = pageOf(reply);
        setRows(page?.data ?? []);
        query.page = page?.current_page ?? 1;
        query.totalPage = page?.last_page ?? 1;
      } else {
        (o.onError ?? showApiError)(reply);
      }
      setHasMore(query.page < query.totalPage);
      if (!answeredRef.current) {
        answeredRef.current = true;
        setAnswered(true);
        for (const run of awaitingAnswer.current.splice(0)) run();
      }
      o.onRefreshed?.(reply, rowsRef.current);
    },
    [setRows, isAlive, pageOf],
  );

  const refresh = useCallback(
    (patch?: Partial<Q>): Promise<void> => {
      // A page's own step after the reply may fail; the list still never rejects its callers.
      const run = refreshOnce(patch).catch((error: unknown) => console.log(error));
      refreshing.current = run;
      void run.finally(() => {
        if (refreshing.current === run) refreshing.current = null;
      });
      return run;
    },
    [refreshOnce],
  );

  const loadMore = useCallback((): Promise<boolean> => {
    if (!isAlive()) return Promise.resolve(true);
    if (refreshing.current) {
      const next = () => loadMoreRef.current();
      return refreshing.current.then(next, next);
    }
    if (!answeredRef.current) {
      // The list mounts its footer before its own first refresh starts, and
      // a list shown from its cache refreshes later still: judged from the
      // start values, the end would be "reached" before anything came. The
      // ask ends with the answer, loading nothing: the first page may fill
      // the screen, and the refresh list asks again if its end is still in view.
      return new Promise<boolean>((resolve) => awaitingAnswer.current.push(() => resolve(true)));
    }
    if (loadingMore.current) return loadingMore.current;
    const query = queryRef.current;
    if (query.page + 1 > query.totalPage) {
      setHasMore(false);
      return Promise.resolve(true);
    }
    const o = optionsRef.current;
    const mine = generation.current;
    const next = query.page + 1;
    const run = (async (): Promise<boolean> => {
      const reply = await send(o.fetchPage, { ...query, page: next });
      if (!isAlive() || mine !== generation.current) return true;
      if (!reply.ok) {
        (o.onError ?? showApiError)(reply);
        setLoadFailed(true);
        return false;
      }
      const page = pageOf(reply);
      const keyOf = o.keyOf;
      let added = page?.data ?? [];
      if (keyOf) {
        const listed = new Set(rowsRef.current.map(keyOf));
        added = added.filter((row) => !listed.has(keyOf(row)));
      }
      setRows((current) => [...current, ...added]);
      query.page = page?.current_page ?? next;
      query.totalPage = page?.last_page ?? query.totalPage;
      setHasMore(query.page < query.totalPage);
      o.onLoadedMore?.(reply, rowsRef.current, added);
      return true;
    })();
    const settled = run.finally(() => {
      if (loadingMore.current === settled) loadingMore.current = null;
    });
    loadingMore.current = settled;
    return settled;
  }, [setRows, isAlive, pageOf]);
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    if (optionsRef.current.refreshOnMount !== false) void refresh();
  }, [refresh]);

  const retryLoadMore = useCallback(() => setLoadFailed(false), []);

  return {
    rows,
    setRows,
    get query() {
      return queryRef.current;
    },
    hasMore,
    answered,
    refresh,
    loadMore,
    loadFailed,
    retryLoadMore,
  };
}
