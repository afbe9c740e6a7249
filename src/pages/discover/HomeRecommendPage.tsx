import './HomeRecommendPage.css';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ALL_TAG, type HomeTag } from '@/app/models';
import { useAccountInfo, useAppState } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import { dictionaryStore } from '@/services/dictionary';
import { onHomeListRefreshed } from '@/services/pushHandlers';
import { showVerifyRequiredDialog } from '@/widgets/dialogs';
import { hideLoadingOverlay, showLoadingOverlay } from '@/widgets/loadingOverlay';
import { PinnedTabHeader } from '@/widgets/PinnedTabHeader';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import { showApiError } from '@/widgets/toast';
import { usePagedList } from '@/widgets/usePagedList';
import { getHome, getSelfInfo, homePageOf, likeAccount, topRecommendsOf, type MemberRow } from './api';
import { HomeCache } from './homeCache';
import { HomeTagBar } from './HomeTagBar';
import { LikeSync } from './likeSync';
import { MemberCard } from './MemberCard';
import { RecommendBar, RecommendStrip } from './RecommendStrip';
import { animateScrollTop } from './smoothScroll';

export const CHAT_NEEDS_REAL_NAME = '「栖梧缘」是苍岭省本地真实靠谱实名制相亲平台，你需要实名认证后才可开启聊天';
export const NO_MATCHING_MEMBERS = '无符合要求用户，请扩大筛选范围';

/** Where the tag bar reaches the top, so a tag change shows its list from the start. */
const TAG_BAR_OFFSET = 220;
const TAG_SCROLL_MS = 500;
const ONLY_ALL: HomeTag[] = [ALL_TAG];

/** The tag text the server filters by; "全部" asks for everything. */
const tagQueryOf = (tag: HomeTag | undefined): string => (!tag || tag.tag === ALL_TAG.tag ? '' : tag.tag);

const subscribeDictionary = (onChange: () => void) => dictionaryStore().subscribe(onChange);
const dictionaryEntries = () => dictionaryStore().entries;

/** The list's own load-more footer, on white. */
const plainFooter = makeStockRefreshFooter();

/**
 * The first tab of the home shell: the top recommendations, the tag bar and
 * the member cards of the selected tag, filtered by the server with the
 * member's saved home filter. The last refresh is cached so the tab paints
 * at once on the next start.
 */
export default function HomeRecommendPage() {
  const context = usePageContext();
  const { navigator } = context;
  const appState = useAppState();
  const accountInfo = useAccountInfo();
  const tags = appState.homeTags.length > 0 ? appState.homeTags : ONLY_ALL;
  const dictionary = useSyncExternalStore(subscribeDictionary, dictionaryEntries);

  const realCheckStatus = useRef<unknown>(undefined);
  realCheckStatus.current = accountInfo.profileInfo.real_check_status;
  const tagsRef = useRef(tags);
  tagsRef.current = tags;

  // The tab at index 1 is the start tab when there is one; it is chosen once.
  const [selected, setSelected] = useState(() => (tags.length >= 2 ? 1 : 0));
  const startTagChosen = useRef(tags.length >= 2);
  const [topRows, setTopRows] = useState<MemberRow[]>([]);
  const [listShown, setListShown] = useState(false);
  const [cache] = useState(() => new HomeCache());
  const scrollRef = useRef<HTMLDivElement>(null);
  /** Set once the first refresh has started: later refreshes show the overlay. */
  const contextStored = useRef(false);
  /** A refresh has brought rows: the cache, if it answers later, is older. */
  const hasFreshRows = useRef(false);
  const refreshCount = useRef(0);
  const overlayShown = useRef(false);
  const disposed = useRef(false);
  const stopScroll = useRef<() => void>(() => undefined);

  const list = usePagedList<MemberRow>({
    initialQuery: { page: 1, totalPage: 1, limit: 20, tag: tags.length >= 2 ? tagQueryOf(tags[1]) : '' },
    fetchPage: getHome,
    pageOf: homePageOf,
    refreshOnMount: false,
    onRefreshed: (reply, rows) => {
      if (!reply.ok) return;
      hasFreshRows.current = true;
      const top = topRecommendsOf(reply.body);
      if (Number(homePageOf(reply.body)?.current_page) === 1) setTopRows(top);
      void cache.write({ info_recommend_list: top, info_list: rows });
      setListShown(true);
    },
  });
  const { refresh, setRows, query } = list;

  const refreshList = useCallback(async () => {
    const mine = ++refreshCount.current;
    if (contextStored.current) {
      showLoadingOverlay(context, '更新中');
      overlayShown.current = true;
    }
    await refresh();
    if (disposed.current || mine !== refreshCount.current) return;
    const self = await getSelfInfo();
    if (disposed.current) return;
    if (self.ok) accountInfo.setProfileInfo(self.body.data);
    // A newer refresh owns the overlay and the hand-over now.
    if (mine !== refreshCount.current) return;
    if (overlayShown.current) {
      overlayShown.current = false;
      void hideLoadingOverlay();
    }
    onHomeListRefreshed();
  }, [refresh, context, accountInfo]);

  const [likes] = useState(
    () =>
      new LikeSync<unknown>(
        likeAccount,
        (id, liked) => setRows((rows) => rows.map((row) => (row.account_id === id ? { ...row, is_like: liked } : row))),
        showApiError,
      ),
  );

  // Start: the cache read, then the first refresh (without the overlay).
  useEffect(() => {
    if (contextStored.current) return;
    void cache.read().then((content) => {
      if (!content || disposed.current || hasFreshRows.current) return;
      setTopRows(content.info_recommend_list);
      setRows(content.info_list);
      setListShown(true);
    });
    void refreshList();
    contextStored.current = true;
  }, [cache, refreshList, setRows]);

  useEffect(
    () => () => {
      disposed.current = true;
      likes.close();
      stopScroll.current();
      if (overlayShown.current) void hideLoadingOverlay();
    },
    [likes],
  );

  // Tags that arrive after the first build: the first list of two or more picks index 1, once.
  useEffect(() => {
    if (startTagChosen.current || tags.length < 2) return;
    startTagChosen.current = true;
    setSelected(1);
    query.tag = tagQueryOf(tags[1]);
    void refreshList();
  }, [tags, query, refreshList]);

  const onSelectTag = useCallback(
    (index: number) => {
      const tag = tagsRef.current[index];
      if (!tag) return;
      const value = tagQueryOf(tag);
      if (query.tag === value) return;
      startTagChosen.current = true;
      setSelected(index);
      query.tag = value;
      stopScroll.current();
      if (scrollRef.current) stopScroll.current = animateScrollTop(scrollRef.current, TAG_BAR_OFFSET, TAG_SCROLL_MS);
      void refreshList();
    },
    [query, refreshList],
  );

  const openFilter = useCallback(async () => {
    // The filter page answers true once the member saved a new filter.
    const saved = await navigator.pushNamed('/home/filter');
    if (saved === true && !disposed.current) void refreshList();
  }, [navigator, refreshList]);

  const openApply = useCallback(() => void navigator.pushNamed('/home/recommend-apply'), [navigator]);
  const openTile = useCallback((row: MemberRow) => void navigator.pushNamed('/home/user-detail', row), [navigator]);

  const openCard = useCallback(
    (row: MemberRow) => {
      // The detail page answers {"is_like"} when the like was toggled there.
      void navigator.pushNamed<unknown>('/home/user-detail', row).then((result) => {
        if (disposed.current || typeof result !== 'object' || result === null) return;
        const liked = (result as { is_like?: unknown }).is_like;
        if (typeof liked !== 'boolean') return;
        setRows((rows) => rows.map((r) => (r.account_id === row.account_id ? { ...r, is_like: liked } : r)));
      });
    },
    [navigator, setRows],
  );

  const onLike = useCallback((row: MemberRow) => likes.toggle(row.account_id, row.is_like === true), [likes]);

  const onChat = useCallback(
    (row: MemberRow) => {
      if (realCheckStatus.current === 'INFO_CHECK_PASS') void navigator.pushNamed('/message/chat', row);
      else void showVerifyRequiredDialog(context, CHAT_NEEDS_REAL_NAME);
    },
    [navigator, context],
  );

  return (
    <div className="page home-recommend">
      <TitleBar
        title="栖梧缘"
        back={false}
        right={
          <button type="button" className="home-filter-button" aria-label="筛选" onClick={() => void openFilter()}>
            <img src="asset/icon/home-filter.png" alt="" width={24} height={24} />
          </button>
        }
      />
      <RefreshList className="home-recommend-list" list={list} onRefresh={refreshList} scrollRef={scrollRef} footer={plainFooter}>
        <RecommendBar onApply={openApply} />
        <RecommendStrip rows={topRows} onOpen={openTile} />
        <PinnedTabHeader className="home-tag-header">
          <HomeTagBar tags={tags} selected={Math.min(selected, tags.length - 1)} onSelect={onSelectTag} />
        </PinnedTabHeader>
        <div className="member-cards">
          {list.rows.map((row, index) => (
            <MemberCard
              key={`${String(row.account_id)}-${index}`}
              row={row}
              dictionary={dictionary}
              onOpen={openCard}
              onLike={onLike}
              onChat={onChat}
            />
          ))}
        </div>
        {list.rows.length === 0 && listShown && <div className="home-empty">{NO_MATCHING_MEMBERS}</div>}
      </RefreshList>
    </div>
  );
}
