/*
 * Draws the events screen in two settings: the route page passes back as true, the home shell's
 * tab passes false, and the rest is shared. The view holds no state; useActivityList supplies the
 * list, the articles, the selected tab and the open handlers, and tab changes go back to it. The
 * carousel, the pinned tabs and the rows sit in one RefreshList, so they belong to the same list
 * content.
 */
import './activity.css';
import { Tabs } from 'antd-mobile';
import { PinnedTabHeader } from '@/widgets/PinnedTabHeader';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import { ActivityRow } from './ActivityRow';
import { ArticleCarousel } from './ArticleCarousel';
import { useActivityList, type ActivityTab } from './useActivityList';

export const NO_ACTIVITIES = '还没有活动哦，请随时关注动态';

const plainFooter = makeStockRefreshFooter();

/**
 * Tabs works with string keys, so the change handler maps "1" to 1 and every other key to 0; a
 * third entry here would select tab 0 unless that handler changed too.
 */
const TABS: readonly { key: ActivityTab; title: string }[] = [
  { key: 0, title: '未来活动' },
  { key: 1, title: '往期活动' },
];

/**
 * The events: the article carousel, the coming and past events under a
 * pinned tab bar, and the way to the member's own events.
 */
function ActivityListView({ back }: { back: boolean }) {
  const events = useActivityList();
  const { list } = events;
  // The tab bar follows events.tab, but the sign-up tag follows events.rowsTab, which tells what
  // the rows on screen belong to. The index in the row key keeps a repeated activity_id distinct:
  // id 7 at positions 0 and 3 gives "7-0" and "7-3".
  return (
    <div className="page activity-page">
      <TitleBar
        title="活动"
        back={back}
        right={
          <button type="button" className="activity-joined-button" aria-label="已报名活动" onClick={events.openJoined}>
            <img src="asset/icon/activity-joined.png" alt="" width={24} height={24} />
          </button>
        }
      />
      <RefreshList className="activity-list" list={list} footer={plainFooter}>
        <ArticleCarousel articles={events.articles} onOpen={events.openArticle} />
        <PinnedTabHeader className="activity-tab-header">
          <Tabs
            className="activity-tabs"
            activeKey={String(events.tab)}
            stretch={false}
            activeLineMode="fixed"
            onChange={(key) => events.selectTab(Number(key) === 1 ? 1 : 0)}
          >
            {TABS.map((tab) => (
              <Tabs.Tab key={String(tab.key)} title={tab.title} />
            ))}
          </Tabs>
        </PinnedTabHeader>
        <div className="activity-rows">
          {list.rows.map((row, index) => (
            <ActivityRow key={`${row.activity_id}-${index}`} row={row} coming={events.rowsTab === 0} onOpen={events.openRow} />
          ))}
        </div>
        {list.rows.length === 0 && <div className="activity-empty">{NO_ACTIVITIES}</div>}
      </RefreshList>
    </div>
  );
}

/** "/activity": the events as a page of their own, with a way back. */
export default function ActivityListPage() {
  return <ActivityListView back />;
}

/** The home shell's second tab. */
export function ActivityTabPage() {
  return <ActivityListView back={false} />;
}
