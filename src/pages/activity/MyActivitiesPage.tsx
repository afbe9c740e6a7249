/*
 * Lists the events the member has joined, with paging, footer and navigation left to
 * useMyActivities. The page chooses among three states: a loading line until refreshed is true,
 * then the rows, or the empty message handed to RefreshList. Each row becomes a memoized card that
 * passes its own record to openRow.
 */
import './activity.css';
import { memo, useId } from 'react';
import type { ActivityRecord } from '@/contract/activity';
import { storedImageUrl } from '@/services/images';
import { CardOpenButton } from '@/widgets/CardOpenButton';
import { NetworkImage } from '@/widgets/images';
import { RefreshList } from '@/widgets/RefreshList';
import { TitleBar } from '@/widgets/TitleBar';
import { activityPlaceLine } from './activityText';
import { useMyActivities } from './useMyActivities';

export const NO_JOINED_ACTIVITIES = '您还没有参加过活动';

/** "已报名活动": the events the member signed up for, each opening its page. */
export default function MyActivitiesPage() {
  // refreshed is what separates "not answered yet" from "answered with nothing"; list.rows is
  // empty in both cases.
  const joined = useMyActivities();
  const { list } = joined;
  return (
    <div className="page my-activities">
      <TitleBar title="已报名活动" />
      <RefreshList
        className="my-activities-list"
        list={list}
        footer={joined.footer}
        empty={<div className="activity-status">{NO_JOINED_ACTIVITIES}</div>}
      >
        {joined.refreshed ? (
          list.rows.map((row, index) => <JoinedActivityCard key={`${row.activity_id}-${index}`} row={row} onOpen={joined.openRow} />)
        ) : (
          <div className="activity-status">加载中</div>
        )}
      </RefreshList>
    </div>
  );
}

/** One event: its time, then its picture, title, date and place; the card is one button named by its title. */
const JoinedActivityCard = memo(function JoinedActivityCard({ row, onOpen }: { row: ActivityRecord; onOpen: (row: ActivityRecord) => void }) {
  // Gives each card its own id prefix, so the button's describedBy finds this card's time and
  // place. An activity_id would not do, since the same event may be listed twice and would repeat
  // the ids.
  const id = useId();
  // The click handler sits on the article, and CardOpenButton is given none: a click on the button
  // bubbles up and opens the event once. A second handler on the button would open it twice. An
  // empty cover_url is passed on as null instead of being turned into an address.
  return (
    <article className="joined-card" aria-label={row.title} onClick={() => onOpen(row)}>
      <CardOpenButton label={row.title} describedBy={`${id}-time ${id}-place`} />
      <div className="joined-card-time" id={`${id}-time`}>
        <img src="asset/icon/activity-time.png" alt="" width={18} height={18} />
        <span>{`${row.start_time} - ${row.end_time}`}</span>
      </div>
      <div className="joined-card-rule" />
      <div className="joined-card-body">
        <NetworkImage className="activity-thumb" src={row.cover_url === '' ? null : storedImageUrl(row.cover_url)} loading="lazy" />
        <div className="activity-row-text">
          <span className="activity-title">{row.title}</span>
          <span className="activity-place" id={`${id}-place`}>
            {activityPlaceLine(row)}
          </span>
        </div>
      </div>
    </article>
  );
});
