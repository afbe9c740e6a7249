/*
 * Turns one session record into a tappable row. The member's own id decides which half of the
 * record describes the peer, helpers derive the badge, time and preview, and the same values feed
 * both the visible row and its spoken label. A tap passes the whole session back to the parent.
 */
import type { ChatSession } from '@/contract/chatSession';
import { resizedImageUrl } from '@/services/images';
import { Avatar } from '@/widgets/images';
import { badgeText, peerSide, previewOf, sessionTimeText, unreadCountOf } from './sessionRow';

/** One conversation: the peer's avatar with the unread badge, the name and time, the last message. */
export function SessionItem({
  session,
  ownId,
  referenceTime,
  last,
  onOpen,
}: {
  session: ChatSession;
  ownId: number;
  referenceTime: Date;
  /** The last row of the list draws no rule under it. */
  last: boolean;
  onOpen: (session: ChatSession) => void;
}) {
  // A session carries both members' names and photos under from_ and to_. Name and photo must
  // follow the same side, or the row would mix two people.
  const side = peerSide(session, ownId);
  const name = side === 'to' ? session.to_nickname : session.from_nickname;
  const photo = side === 'to' ? session.to_head_photo : session.from_head_photo;
  const badge = badgeText(unreadCountOf(session, ownId));
  const time = sessionTimeText(session.msg_created_time, referenceTime);
  const preview = previewOf(session);
  // Empty parts are dropped before joining, so no stray separators remain: name 阿木, preview 你好,
  // time 12:34 and badge 3 give "阿木，你好，12:34，3条未读", and an empty badge ends the label at the time.
  const label = [name, preview, time.trim(), badge && `${badge}条未读`].filter(Boolean).join('，');
  return (
    <li className={last ? 'session-row session-row-last' : 'session-row'}>
      <button type="button" className="session-item" aria-label={label} onClick={() => onOpen(session)}>
        <span className="session-avatar">
          <Avatar src={resizedImageUrl(photo, 120)} className="session-avatar-image" alt="" />
          <span className={badge ? 'session-badge' : 'session-badge session-badge-empty'} data-testid="unread-badge" aria-hidden>
            {badge}
          </span>
        </span>
        <span className="session-text">
          <span className="session-line">
            <span className="session-name">{name}</span>
            <span className="session-time">{time}</span>
          </span>
          <span className="session-preview">{preview}</span>
        </span>
      </button>
    </li>
  );
}
