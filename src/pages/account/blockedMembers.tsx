import './blockedLists.css';
import type { ReactNode } from 'react';
import { rowText } from '@/contract/values';
import type { ApiReply, PageOfResults } from '@/services/http';
import { storedImageUrl } from '@/services/images';
import { PhotoOverDefaultAvatar } from '@/widgets/images';
import { usePagedList, type PagedList } from '@/widgets/usePagedList';
import { getHateList, type BlockedListQuery, type BlockedMember } from './api';

/** The one server list behind the blacklist and the interested list, 20 to a page. */
export function useBlockedMembers(): PagedList<BlockedMember, BlockedListQuery> {
  return usePagedList<BlockedMember, BlockedListQuery, ApiReply<PageOfResults<BlockedMember>>>({
    initialQuery: { page: 1, totalPage: 1, limit: 20 },
    fetchPage: getHateList,
    pageOf: (reply) => reply.value,
  });
}

/** "28岁·165cm·岚城市青溪区": the values joined as they come. */
export function memberDetails(member: BlockedMember): string {
  return `${rowText(member.age)}岁·${rowText(member.height)}cm·${rowText(member.city)}${rowText(member.county)}`;
}

/**
 * One member of the two lists: the photo as stored, fading in over the
 * default avatar, the nickname with what stands beside it, then the details
 * line with what follows it; a rule under every row but the last.
 */
export function BlockedMemberItem({
  member,
  last,
  aside,
  details,
  action,
  className,
}: {
  member: BlockedMember;
  last: boolean;
  /** Beside the nickname (the interested list's time). */
  aside?: ReactNode;
  details: string;
  /** After the details line (the blacklist's button). */
  action?: ReactNode;
  className?: string;
}) {
  return (
    <div className={['blocked-item', className ?? ''].join(' ').trim()}>
      <div className="blocked-avatar">
        <PhotoOverDefaultAvatar className="blocked-avatar-photo" src={member.head_photo ? storedImageUrl(member.head_photo) : null} />
      </div>
      <div className="blocked-column">
        <div className="blocked-name-line">
          <span className="blocked-nickname">{member.nickname}</span>
          {aside}
        </div>
        <div className="blocked-details-line">
          <span className="blocked-details">{details}</span>
          {action}
        </div>
        {!last && <div className="blocked-rule" />}
      </div>
    </div>
  );
}
