import './GuestHomePage.css';
import { useId } from 'react';
import type { GuestMemberRow } from '@/app/routeMap';
import { rowText } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';
import { resizedImageUrl } from '@/services/images';
import { CardOpenButton } from '@/widgets/CardOpenButton';
import { TitleBar } from '@/widgets/TitleBar';
import { DEFAULT_AVATAR, onAvatarError } from './images';
import { useGuestHome } from './useGuestHome';

/** Age, height, education and job, as "28岁/165cm/本科/教师"; an education without a label leaves its place empty. */
function guestFacts(row: GuestMemberRow): string {
  const education = dictionaryLabel(rowText(row.education)) ?? '';
  return `${rowText(row.age)}岁/${rowText(row.height)}cm/${education}/${rowText(row.job)}`;
}

function GuestCard({ row, onOpen }: { row: GuestMemberRow; onOpen: (row: GuestMemberRow) => void }) {
  const nickname = rowText(row.nickname);
  const id = useId();
  return (
    <article className="guest-card" aria-label={nickname} onClick={() => onOpen(row)}>
      {/* A tap or Enter on the card's one button reaches the card's handler. */}
      <CardOpenButton label={nickname} describedBy={`${id}-place ${id}-facts`} />
      <img
        className="guest-card-photo"
        src={resizedImageUrl(row.head_photo, 800) || DEFAULT_AVATAR}
        alt=""
        loading="lazy"
        decoding="async"
        onError={onAvatarError}
      />
      <div className="guest-card-nickname">{nickname}</div>
      <div className="guest-card-place" id={`${id}-place`}>
        {rowText(row.city)}·{rowText(row.county)}
      </div>
      <div className="guest-card-line">
        <span className="guest-card-facts" id={`${id}-facts`}>{guestFacts(row)}</span>
        <span className="guest-card-more">+了解TA</span>
      </div>
    </article>
  );
}

/** The members a visitor may browse before signing in, as the page cache holds them. */
export default function GuestHomePage() {
  const guest = useGuestHome();
  return (
    <div className="page guest-home">
      <TitleBar title="栖梧缘" />
      <div className="page-body guest-home-list">
        {guest.rows.map((row, index) => (
          <GuestCard key={`${rowText(row.account_id)}-${index}`} row={row} onOpen={guest.open} />
        ))}
      </div>
    </div>
  );
}
