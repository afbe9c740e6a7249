/*
 * Lays out the home tab from what useHomeRecommend returns: that hook supplies the rows, tags,
 * selection and handlers, and the page keeps no state of its own. RefreshList scrolls everything
 * below the title bar, so the recommendations move with the cards while the tag bar sits in a
 * pinned header. Taps travel back through the hook's handlers, which change the rows drawn here.
 */
import './HomeRecommendPage.css';
import { PinnedTabHeader } from '@/widgets/PinnedTabHeader';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import { HomeTagBar } from './HomeTagBar';
import { MemberCard } from './MemberCard';
import { RecommendBar, RecommendStrip } from './RecommendStrip';
import { useHomeRecommend } from './useHomeRecommend';

/**
 * Exported so that the tests look for the same text the page shows.
 */
export const NO_MATCHING_MEMBERS = '无符合要求用户，请扩大筛选范围';

/** The list's own load-more footer, on white. */
const plainFooter = makeStockRefreshFooter();

/**
 * The first tab of the home shell: the top recommendations, the tag bar and
 * the member cards of the selected tag, filtered by the server with the
 * member's saved home filter.
 */
export default function HomeRecommendPage() {
  const home = useHomeRecommend();
  const { list } = home;
  // The empty text is passed only once listShown is true; before that an empty list may just be
  // unanswered. Card keys join account id and index, so a member who turns up twice in the list
  // still gets two distinct keys.
  return (
    <div className="page home-recommend">
      <TitleBar
        title="栖梧缘"
        back={false}
        right={
          <button type="button" className="home-filter-button hit-44" aria-label="筛选" onClick={home.openFilter}>
            <img src="asset/icon/home-filter.png" alt="" width={24} height={24} />
          </button>
        }
      />
      <RefreshList
        className="home-recommend-list"
        list={list}
        onRefresh={home.refresh}
        scrollRef={home.scrollRef}
        footer={plainFooter}
        empty={home.listShown ? <div className="home-empty">{NO_MATCHING_MEMBERS}</div> : null}
      >
        <RecommendBar onApply={home.openApply} />
        <RecommendStrip rows={home.topRows} onOpen={home.openTile} />
        <PinnedTabHeader className="home-tag-header">
          <HomeTagBar tags={home.tags} selected={home.selectedTag} onSelect={home.selectTag} />
        </PinnedTabHeader>
        <div className="member-cards">
          {list.rows.map((row, index) => (
            <MemberCard
              key={`${row.account_id}-${index}`}
              row={row}
              dictionary={home.dictionary}
              onOpen={home.openCard}
              onLike={home.toggleLike}
              onChat={home.openChat}
            />
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
