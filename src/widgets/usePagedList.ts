import { useCallback, useEffect, useRef, useState } from 'react';
import { FAILURE_MESSAGE, type ApiResponse, type ApiResponseBody, type PageOfResults } from '@/services/http';
import { showApiError } from './toast';

/** The paging state of a list, sent whole as the query of each request. */
export interface PagedQuery {
  page: number;
  totalPage: number;
  limit?: number;
  [key: string]: unknown;
}

export interface PagedListOptions<Row> {
  /** Start values of the query: "page" and "totalPage" 1, "limit" and the list's own keys. */
  initialQuery: PagedQuery;
  /** Sends the query; for example `(q) => apiGet('/getFilterInfoList', q)`. */
  fetchPage: (query: PagedQuery) => Promise<ApiResponse>;
  /** Where the page sits in an accepted reply (its "data" by default). */
  pageOf?: (body: ApiResponseBody) => PageOfResults<Row> | null | undefined;
  /** Runs after every refresh reply, accepted or not, once the rows are set. */
  onRefreshed?: (reply: ApiResponse, rows: Row[]) => void;
  /** Runs after every accepted load-more reply, with the whole row list. */
  onLoadedMore?: (reply: ApiResponse, rows: Row[]) => void;
  /** Shows a refusal; the "提示：" toast by default. */
  onError?: (reply: ApiResponse) => void;
  /** Start with a refresh when the list mounts (default true). */
  refreshOnMount?: boolean;
}

export interface PagedList<Row> {
  rows: Row[];
  setRows: (update: Row[] | ((rows: Row[]) => Row[])) => void;
  /** The live query map; list-specific keys (a tag, a filter) may be set on it before a refresh. */
  query: PagedQuery;
  /** False once "page" has reached "totalPage": load-more is finished with "no more". */
  hasMore: boolean;
  /** Loads page 1 again; never rejects (a refusal is shown and the rows stay). */
  refresh: () => Promise<void>;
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

function defaultPageOf<Row>(body: ApiResponseBody): PageOfResults<Row> | null {
  const data = body.data as PageOfResults<Row> | null | undefined;
  return data && typeof data === 'object' ? data : null;
}

/** Page numbers may come as numbers or numeric text; anything else keeps the fallback. */
function pageNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** A fetch that throws counts as a failed transfer, so the list never sticks half-way. */
async function send(fetchPage: (query: PagedQuery) => Promise<ApiResponse>, query: PagedQuery): Promise<ApiResponse> {
  try {
    return await fetchPage(query);
  } catch {
    return { ok: false, body: { message: FAILURE_MESSAGE } };
  }
}

function rowsOf<Row>(page: PageOfResults<Row> | null | undefined): Row[] {
  return Array.isArray(page?.data) ? page.data : [];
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
 * - Only the newest refresh counts, and a load-more started before it is
 *   dropped when it answers, so a refresh and a load-more in flight together
 *   never duplicate rows.
 * - Once the list has closed, late replies change nothing and nothing more is asked.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const queryRef = useRef<PagedQuery>({ ...options.initialQuery });
  const [rows, setRowsState] = useState<Row[]>([]);
  const rowsRef = useRef<Row[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  /** Bumped by every refresh; a reply of an older round is stale. */
  const generation = useRef(0);
  const disposed = useRef(false);
  const loadingMore = useRef<Promise<boolean> | null>(null);

  const setRows = useCallback((update: Row[] | ((rows: Row[]) => Row[])) => {
    if (disposed.current) return;
    rowsRef.current = typeof update === 'function' ? update(rowsRef.current) : update;
    setRowsState(rowsRef.current);
  }, []);

  /** The refresh in flight; a load-more waits for it rather than judging the end from a stale page count. */
  const refreshing = useRef<Promise<void> | null>(null);

  const refreshOnce = useCallback(async (): Promise<void> => {
    if (disposed.current) return;
    // Every refresh, however it was started, re-enables load-more.
    setLoadFailed(false);
    const o = optionsRef.current;
    const mine = ++generation.current;
    const query = queryRef.current;
    query.page = 1;
    query.totalPage = 1;
    const reply = await send(o.fetchPage, { ...query });
    if (disposed.current || mine !== generation.current) return;
    if (reply.ok) {
      const page = (o.pageOf ?? defaultPageOf<Row>)(reply.body);
      setRows(rowsOf(page));
      query.page = pageNumber(page?.current_page, 1);
      query.totalPage = pageNumber(page?.last_page, 1);
    } else {
      (o.onError ?? showApiError)(reply);
    }
    setHasMore(query.page < query.totalPage);
    o.onRefreshed?.(reply, rowsRef.current);
  }, [setRows]);

  const refresh = useCallback((): Promise<void> => {
    // A page's own step after the reply may fail; the list still never rejects its callers.
    const run = refreshOnce().catch((error: unknown) => console.log(error));
    refreshing.current = run;
    void run.finally(() => {
      if (refreshing.current === run) refreshing.current = null;
    });
    return run;
  }, [refreshOnce]);

  const loadMore = useCallback((): Promise<boolean> => {
    if (disposed.current) return Promise.resolve(true);
    if (refreshing.current) {
      const next = () => loadMoreRef.current();
      return refreshing.current.then(next, next);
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
      if (disposed.current || mine !== generation.current) return true;
      if (!reply.ok) {
        (o.onError ?? showApiError)(reply);
        setLoadFailed(true);
        return false;
      }
      const page = (o.pageOf ?? defaultPageOf<Row>)(reply.body);
      setRows((current) => [...current, ...rowsOf(page)]);
      query.page = pageNumber(page?.current_page, next);
      query.totalPage = pageNumber(page?.last_page, query.totalPage);
      setHasMore(query.page < query.totalPage);
      o.onLoadedMore?.(reply, rowsRef.current);
      return true;
    })();
    const settled = run.finally(() => {
      if (loadingMore.current === settled) loadingMore.current = null;
    });
    loadingMore.current = settled;
    return settled;
  }, [setRows]);
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    disposed.current = false;
    if (optionsRef.current.refreshOnMount !== false) void refresh();
    return () => {
      // Like clearing a refresh controller's hooks: late replies do nothing.
      disposed.current = true;
    };
  }, [refresh]);

  const retryLoadMore = useCallback(() => setLoadFailed(false), []);

  return { rows, setRows, query: queryRef.current, hasMore, refresh, loadMore, loadFailed, retryLoadMore };
}
