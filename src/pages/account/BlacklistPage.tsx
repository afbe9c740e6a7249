/*
 * Shows the rows that useBlacklist supplies inside a refreshable list, and hands the whole member
 * back to the hook's confirmUnblock when its button is tapped. Rows are keyed by account_id, so
 * each id may appear only once in the list. A member whose age is an empty text gets no details
 * line.
 */
import { TitleBar } from '@/widgets/TitleBar';
import { RefreshList } from '@/widgets/RefreshList';
import { makeStockRefreshFooter } from '@/widgets/refreshIndicators';
import { BlockedMemberItem, memberDetails } from './blockedMembers';
import { useBlacklist } from './useBlacklist';

/**
 * Made once when the module loads, so every render passes the same footer to the list.
 */
const footer = makeStockRefreshFooter();

/** "黑名单": the members the member has blocked, each with "取消拉黑". */
export default function BlacklistPage() {
  const { list, confirmUnblock } = useBlacklist();
  return (
    <div className="page blocked-list-page">
      <TitleBar title="黑名单" />
      <RefreshList list={list} footer={footer} className="blocked-list" empty={<div className="blocked-empty">名单空空</div>}>
        {list.rows.map((member, i) => (
          <BlockedMemberItem
            key={member.account_id}
            member={member}
            last={i === list.rows.length - 1}
            className={i === 0 ? 'blocked-first' : undefined}
            details={member.age === '' ? '' : memberDetails(member)}
            action={
              <button type="button" className="blocked-unblock hit-44" aria-label={`取消拉黑 ${member.nickname}`} onClick={() => confirmUnblock(member)}>
                取消拉黑
              </button>
            }
          />
        ))}
      </RefreshList>
    </div>
  );
}
