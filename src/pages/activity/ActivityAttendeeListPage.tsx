/*
 * Draws the people signed up for an activity as a refreshable list. The hook supplies one list
 * object, which goes whole to the refresh list while its rows are mapped here into memoised row
 * components. An empty result shows the fixed empty text instead.
 */
import './activityDetail.css';
import { memo } from 'react';
import type { AttendeeRow } from '@/contract/activity';
import { rowText } from '@/contract/values';
import { resizedImageUrl } from '@/services/images';
import { Avatar } from '@/widgets/images';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter, makeStockRefreshHeader } from '@/widgets/refreshIndicators';
import { TitleBar } from '@/widgets/TitleBar';
import { useActivityAttendees } from './useActivityAttendees';

export const NO_ATTENDEES = '列表空空';

/**
 * Built once at module load, so every render hands over the same header and footer.
 */
const plainHeader = makeStockRefreshHeader();
const plainFooter = makeStockRefreshFooter();

/** "已报名人员": who signed up for the event; the rows open nothing. */
export default function ActivityAttendeeListPage() {
  const list = useActivityAttendees();
  // The row key joins account id and index, so an account listed twice still gets two distinct
  // keys.
  return (
    <div className="page attendee-list-page">
      <TitleBar title="已报名人员" />
      <RefreshList
        className="attendee-list"
        list={list}
        header={plainHeader}
        footer={plainFooter}
        empty={<div className="attendee-list-empty">{NO_ATTENDEES}</div>}
        scrollLabel="已报名人员"
      >
        <div className="attendee-list-strip" />
        {list.rows.map((row, index) => (
          <AttendeeListRow key={`${row.account_id}-${index}`} row={row} last={index === list.rows.length - 1} />
        ))}
      </RefreshList>
    </div>
  );
}

/** The attendee's second line: "28岁·170cm· 岚城东溪区". */
export const attendeeFacts = (row: AttendeeRow): string => `${rowText(row.age)}岁·${rowText(row.height)}cm· ${row.city}${row.county}`;

/**
 * Memo compares row and last by identity: if 20 rows grow to 40 and the old row objects are kept,
 * only the former last row and the 20 new ones draw.
 */
const AttendeeListRow = memo(function AttendeeListRow({ row, last }: { row: AttendeeRow; last: boolean }) {
  return (
    <div className={last ? 'attendee-row attendee-row-last' : 'attendee-row'}>
      <Avatar className="attendee-row-avatar" src={resizedImageUrl(row.head_photo, 100)} size={50} />
      <div className="attendee-row-text">
        <div className="attendee-row-name">{row.nickname}</div>
        <div className="attendee-row-facts">{attendeeFacts(row)}</div>
        <div className="attendee-row-rule" />
      </div>
    </div>
  );
});
