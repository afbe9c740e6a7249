/*
 * Shows the rows of useBlockedMembers in a refreshable list, with each member's created_time
 * beside the details and no action passed to the row.
 */
import { TitleBar } from '@/widgets/TitleBar';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter, makeStockRefreshHeader } from '@/widgets/refreshIndicators';
import { BlockedMemberItem, memberDetails, useBlockedMembers } from './blockedMembers';

/**
 * Made once when the module loads, so the list gets the same header and footer on each render.
 */
const header = makeStockRefreshHeader();
const footer = makeStockRefreshFooter();

/** "感兴趣的人": the same members as the blacklist, read-only, each with its time. */
export default function InterestedListPage() {
  const list = useBlockedMembers();
  // The final row is marked by its index: with three rows, i = 2 is last.
  return (
    <div className="page blocked-list-page">
      <TitleBar title="感兴趣的人" />
      <RefreshList list={list} header={header} footer={footer} className="blocked-list" scrollLabel="感兴趣的人">
        <div className="interested-gap" />
        {list.rows.map((member, i) => (
          <BlockedMemberItem
            key={member.account_id}
            member={member}
            last={i === list.rows.length - 1}
            aside={<span className="blocked-time">{member.created_time}</span>}
            details={memberDetails(member)}
          />
        ))}
      </RefreshList>
    </div>
  );
}
