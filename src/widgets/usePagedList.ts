import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse, ApiResponseBody, PageOfResults } from '@/services/http';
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
  /** Runs after every accepted load-more reply. */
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
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

function defaultPageOf<Row>(body: ApiResponseBody): PageOfResults<Row> | null {
  const data = body.data as PageOfResults<Row> | null | undefined;
  return data && typeof data === 'object' ? data : null;
}

function pageNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The one refresh and load-more mechanism of every paged list.
 * - A refresh asks for page 1; a load-more asks for the next page only while
 *   "page" + 1 does not pass "totalPage".
 * - A failed load-more leaves "page" where it was, so the next one asks for
 *   the same page again instead of skipping it.
 * - A reply that belongs to an older refresh, or arrives after the list
 *   closed, changes nothing, so rows are never duplicated or resurrected.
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
  const generation = useRef(0);
  const disposed = useRef(false);
  const loadingMore = useRef<Promise<void> | null>(null);

  const setRows = useCallback((update: Row[] | ((rows: Row[]) => Row[])) => {
    rowsRef.current = typeof update === 'function' ? update(rowsRef.current) : update;
    setRowsState(rowsRef.current);
  }, []);

  const refresh = useCallback(async () => {
    const o = optionsRef.current;
    const mine = ++generation.current;
    const query = queryRef.current;
    query.page = 1;
    query.totalPage = 1;
    const reply = await o.fetchPage({ ...query });
    if (disposed.current || mine !== generation.current) return;
    if (reply.ok) {
      const page = (o.pageOf ?? defaultPageOf<Row>)(reply.body);
      setRows(Array.isArray(page?.data) ? page.data : []);
      query.page = pageNumber(page?.current_page, 1);
      query.totalPage = pageNumber(page?.last_page, 1);
    } else {
      (o.onError ?? showApiError)(reply);
    }
    setHasMore(query.page < query.totalPage);
    o.onRefreshed?.(reply, rowsRef.current);
  }, [setRows]);

  const loadMore = useCallback((): Promise<void> => {
    if (loadingMore.current) return loadingMore.current;
    const query = queryRef.current;
    if (query.page + 1 > query.totalPage) {
      setHasMore(false);
      return Promise.resolve();
    }
    const o = optionsRef.current;
    const mine = generation.current;
    const run = (async () => {
      const reply = await o.fetchPage({ ...query, page: query.page + 1 });
      if (disposed.current || mine !== generation.current) return;
      if (reply.ok) {
        const page = (o.pageOf ?? defaultPageOf<Row>)(reply.body);
        const more = Array.isArray(page?.data) ? page.data : [];
        setRows((current) => [...current, ...more]);
        query.page = pageNumber(page?.current_page, query.page + 1);
        query.totalPage = pageNumber(page?.last_page, query.totalPage);
        o.onLoadedMore?.(reply, rowsRef.current);
      } else {
        (o.onError ?? showApiError)(reply);
      }
      setHasMore(query.page < query.totalPage);
    })();
    loadingMore.current = run.finally(() => {
      loadingMore.current = null;
    });
    return loadingMore.current;
  }, [setRows]);

  useEffect(() => {
    disposed.current = false;
    if (optionsRef.current.refreshOnMount !== false) void refresh();
    return () => {
      // Like clearing a refresh controller's hooks: late replies do nothing.
      disposed.current = true;
    };
  }, [refresh]);

  return { rows, setRows, query: queryRef.current, hasMore, refresh, loadMore };
}
