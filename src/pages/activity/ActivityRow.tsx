/*
 * Draws one event as a single button and hands the whole row back on a tap, so the parent can
 * share one handler among its rows.
 */
import { memo } from 'react';
import type { ActivityRecord } from '@/contract/activity';
import { resizedImageUrl } from '@/services/images';
import { NetworkImage } from '@/widgets/images';
import { activityPlaceLine } from './activityText';

/** One event of the events tab: thumbnail, title, date and place, and on coming events the sign-up tag. */
export const ActivityRow = memo(function ActivityRow({
  row,
  coming,
  onOpen,
}: {
  row: ActivityRecord;
  coming: boolean;
  /**
   * Must keep its identity between renders, as must row: memo compares props shallowly, and an
   * inline arrow from the parent would redraw every row.
   */
  onOpen: (row: ActivityRecord) => void;
}) {
  return (
    <button type="button" className="activity-row" aria-label={row.title} onClick={() => onOpen(row)}>
      <NetworkImage className="activity-thumb" src={resizedImageUrl(row.cover_url, 150)} loading="lazy" />
      <span className="activity-row-text">
        <span className="activity-title">{row.title}</span>
        <span className="activity-place">{activityPlaceLine(row)}</span>
        {coming && <span className="activity-join-tag">立即报名</span>}
      </span>
    </button>
  );
});
