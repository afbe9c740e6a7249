import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useAccountInfo, useAppState } from '@/app/modelContext';
import { pushPage, usePageContext } from '@/app/NavigatorHost';
import { useHomeListPainted } from '@/app/homeListPainted';
import { useSubscribed } from '@/app/useSubscribed';
import { ALL_TAG, type HomeTag, type MemberRow } from '@/contract/records';
import { getSelfInfo } from '@/services/account';
import { appShell } from '@/services/appShell';
import { dictionaryStore, type DictionaryEntry } from '@/services/dictionary';
import { openChatIfVerified } from '@/widgets/chatGate';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { usePagedList, type PagedList } from '@/widgets/usePagedList';
import { getHome, likeAccount, type HomeListQuery } from './api';
import { homeCache } from './homeCache';
import { LikeSync } from './likeSync';
import { animateScrollTop } from '@/widgets/smoothScroll';
import { homeFilterPage } from './homeFilterRoute';

/** Where the tag bar reaches the top, so a tag change shows its list from the start. */
const TAG_BAR_OFFSET = 220;
const TAG_SCROLL_MS = 500;
const ONLY_ALL: readonly HomeTag[] = [ALL_TAG];

/** The tag text the server filters by; "全部" asks for everything. */
const tagQueryOf = (tag: HomeTag | undefined): string => (!tag || tag.tag === ALL_TAG.tag ? '' : tag.tag);

/** The tab the list starts on: index 1 when there is one, chosen once. */
const startIndex = (tags: readonly HomeTag[]): number => (tags.length >= 2 ? 1 : 0);

export interface HomeRecommend {
  tags: readonly HomeTag[];
  selectedTag: number;
  topRows: MemberRow[];
  list: PagedList<MemberRow, HomeListQuery>;
  /** A list has been shown (cached or fresh), so an empty one may say that nothing matches. */
  listShown: boolean;
  /** The dictionary's entries, so a new dictionary redraws the cards' labels. */
  dictionary: readonly DictionaryEntry[];
  scrollRef: RefObject<HTMLDivElement | null>;
  refresh: () => Promise<void>;
  selectTag: (index: number) => void;
  openFilter: () => void;
  openApply: () => void;
  openTile: (row: MemberRow) => void;
  openCard: (row: MemberRow) => void;
  toggleLike: (row: MemberRow) => void;
  openChat: (row: MemberRow) => void;
}

/**
 * The data flow of the home list. The last refresh is cached so the tab
 * paints at once on the next start; the cache read and the first refresh
 * run side by side, and the older of the two never wins. Every refresh
 * reloads the member's profile, and the first of the run opens a chat that
 * a notification left waiting. The first refresh runs without the loading
 * overlay, every later one under it.
 */
export function useHomeRecommend(): HomeRecommend {
  const context = usePageContext();
  const { navigator } = context;
  const isAlive = usePageAlive();
  const appState = useAppState();
  // The page follows the member's profile as well, as the chat gate does.
  const accountInfo = useAccountInfo();
  const tags = appState.homeTags.length > 0 ? appState.homeTags : ONLY_ALL;
  const dictionary = useSubscribed(dictionaryStore(), () => dictionaryStore().entries);

  const [selectedTag, setSelectedTag] = useState(() => startIndex(tags));
  const startTagChosen = useRef(tags.length >= 2);
  const [topRows, setTopRows] = useState<MemberRow[]>([]);
  const [listShown, setListShown] = useState(false);
  const [cache] = useState(homeCache);
  const scrollRef = useRef<HTMLDivElement>(null);
  /** The first refresh has started: every later one shows the overlay. */
  const firstRefreshStarted = useRef(false);
  /** A refresh has brought rows: the cache, if it answers later, is older. */
  const hasFreshRows = useRef(false);
  const refreshCount = useRef(0);
  /** The first ask for the list's first page has ended: the shell may start its idle work. */
  const [firstPageDone, setFirstPageDone] = useState(false);
  const listPainted = useHomeListPainted();
  const stopScroll = useRef<() => void>(() => undefined);

  const list = usePagedList<MemberRow, HomeListQuery, Awaited<ReturnType<typeof getHome>>>({
    initialQuery: { page: 1, totalPage: 1, limit: 20, tag: tags.length >= 2 ? tagQueryOf(tags[1]) : '' },
    fetchPage: getHome,
    pageOf: (reply) => reply.value?.info_list ?? null,
    refreshOnMount: false,
    onRefreshed: (reply, rows) => {
      if (!reply.value) return;
      hasFreshRows.current = true;
      const top = reply.value.info_recommend_list;
      if (reply.value.info_list?.current_page === 1) setTopRows(top);
      void cache.write({ info_recommend_list: top, info_list: rows });
      setListShown(true);
    },
  });
  const { refresh: refreshRows, setRows } = list;

  const refresh = useCallback(
    async (patch?: Partial<HomeListQuery>) => {
      const mine = ++refreshCount.current;
      const run = async (): Promise<boolean> => {
        await refreshRows(patch);
        setFirstPageDone(true);
        if (!isAlive() || mine !== refreshCount.current) return false;
        const self = await getSelfInfo();
        if (!isAlive()) return false;
        if (self.value) accountInfo.setProfileInfo(self.value);
        // A newer refresh owns the hand-over now.
        return mine === refreshCount.current;
      };
      const withOverlay = firstRefreshStarted.current;
      firstRefreshStarted.current = true;
      const finished = withOverlay ? await withLoadingOverlay('更新中', run, context) : await run();
      if (finished) appShell()?.homeListRefreshed();
    },
    [refreshRows, isAlive, accountInfo, context],
  );

  const [likes] = useState(
    () =>
      new LikeSync<number>(
        likeAccount,
        (id, liked) => setRows((rows) => rows.map((row) => (row.account_id === id ? { ...row, is_like: liked } : row))),
        showApiError,
      ),
  );

  // Start: the cache read, then the first refresh (without the overlay).
  useEffect(() => {
    if (firstRefreshStarted.current) return;
    void cache.read().then((content) => {
      if (!content || !isAlive() || hasFreshRows.current) return;
      setTopRows(content.info_recommend_list);
      setRows(content.info_list);
      setListShown(true);
    });
    void refresh();
  }, [cache, refresh, setRows, isAlive]);

  // After the commit that drew the first page; the shell waits for the phone to be idle besides.
  useEffect(() => {
    if (firstPageDone) listPainted();
  }, [firstPageDone, listPainted]);

  useEffect(
    () => () => {
      likes.close();
      stopScroll.current();
    },
    [likes],
  );

  // Tags that arrive after the first build: the first list of two or more picks index 1, once.
  useEffect(() => {
    if (startTagChosen.current || tags.length < 2) return;
    startTagChosen.current = true;
    setSelectedTag(1);
    void refresh({ tag: tagQueryOf(tags[1]) });
  }, [tags, refresh]);

  const selectTag = useCallback(
    (index: number) => {
      const tag = tags[index];
      if (!tag) return;
      const value = tagQueryOf(tag);
      if (list.query.tag === value) return;
      startTagChosen.current = true;
      setSelectedTag(index);
      stopScroll.current();
      if (scrollRef.current) stopScroll.current = animateScrollTop(scrollRef.current, TAG_BAR_OFFSET, TAG_SCROLL_MS);
      void refresh({ tag: value });
    },
    [tags, list, refresh],
  );

  const openFilter = useCallback(() => {
    // The filter page answers true once the member saved a new filter.
    void pushPage<boolean>(navigator, homeFilterPage.Page).then((saved) => {
      if (saved === true && isAlive()) void refresh();
    });
  }, [navigator, isAlive, refresh]);

  const openApply = useCallback(() => void navigator.pushNamed('/home/recommend-apply'), [navigator]);
  const openTile = useCallback((row: MemberRow) => void navigator.pushNamed('/home/user-detail', row), [navigator]);

  const openCard = useCallback(
    (row: MemberRow) => {
      // The detail page answers {"is_like"} when the like was toggled there.
      void navigator.pushNamed('/home/user-detail', row).then((result) => {
        if (!isAlive() || typeof result?.is_like !== 'boolean') return;
        const liked = result.is_like;
        setRows((rows) => rows.map((r) => (r.account_id === row.account_id ? { ...r, is_like: liked } : r)));
      });
    },
    [navigator, isAlive, setRows],
  );

  const toggleLike = useCallback((row: MemberRow) => likes.toggle(row.account_id, row.is_like), [likes]);

  const openChat = useCallback((row: MemberRow) => openChatIfVerified(navigator, row), [navigator]);

  return {
    tags,
    selectedTag: Math.min(selectedTag, tags.length - 1),
    topRows,
    list,
    listShown,
    dictionary,
    scrollRef,
    refresh,
    selectTag,
    openFilter,
    openApply,
    openTile,
    openCard,
    toggleLike,
    openChat,
  };
}
