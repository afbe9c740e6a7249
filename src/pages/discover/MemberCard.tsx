/*
 * Draws one member row as a card and hands that same row back when the card, its heart or its chat
 * button is tapped. The whole article opens the member, so the two inner buttons stop their clicks
 * from reaching it. The card holds no like state: a tap calls onLike, and the heart changes when a
 * new row comes in.
 */
import { memo, useId, type MouseEvent } from 'react';
import { resizedImageUrl } from '@/services/images';
import { dictionaryLabel, type DictionaryEntry } from '@/services/dictionary';
import type { MemberRow } from '@/contract/records';
import { CardOpenButton } from '@/widgets/CardOpenButton';
import { HOME_DEFAULT_AVATAR, onHomePhotoError } from './images';

export interface MemberCardProps {
  row: MemberRow;
  /** The dictionary's entries, only so that a new dictionary redraws the labels. */
  dictionary: readonly DictionaryEntry[];
  /**
   * The handlers receive the row, so the list can pass the same functions to all its cards. A new
   * closure per card would defeat memo and redraw every card each time.
   */
  onOpen: (row: MemberRow) => void;
  onLike: (row: MemberRow) => void;
  onChat: (row: MemberRow) => void;
}

/**
 * Without stopping the event, a tap on the heart or the chat button would bubble up to the article
 * and open the member as well.
 */
function stop(event: MouseEvent, action: () => void): void {
  event.stopPropagation();
  action();
}

/**
 * One member of the home list. It draws only from its row, so the list
 * redraws just the card whose row changed.
 */
export const MemberCard = memo(function MemberCard({ row, onOpen, onLike, onChat }: MemberCardProps) {
  // The || also catches an empty string, so a row without a usable photo address starts on the
  // default picture instead of an empty src.
  const photo = resizedImageUrl(row.head_photo, 800) || HOME_DEFAULT_AVATAR;
  const expectation = dictionaryLabel(row.expect_marriage_time);
  // The separator comes only with a label: 岚城市青溪区 with 一年内 gives "岚城市青溪区·一年内", and without a label
  // the place stands alone.
  const place = row.city + row.county + (expectation ? '·' + expectation : '');
  const liked = row.is_like;
  const nickname = row.nickname;
  // Links the open button to the facts line as its description. The id is unique per card, even if
  // one member is listed twice.
  const factsId = useId();
  return (
    <div className="member-card-slot">
      <article className="member-card" aria-label={nickname} onClick={() => onOpen(row)}>
        {/* Under the like and chat buttons: a tap or Enter on it reaches the card's handler. */}
        <CardOpenButton className="member-card-open" label={nickname} describedBy={factsId} />
        <div className="member-card-photo">
          <img className="member-card-image" src={photo} alt="" loading="lazy" decoding="async" onError={onHomePhotoError} />
          {row.real_check_status === 'INFO_CHECK_PASS' && (
            <img className="member-card-verified" src="asset/icon/home-verified.png" alt="已实名认证" decoding="async" />
          )}
          <div className="member-card-band">
            <img className="member-card-band-icon" src="asset/icon/home-location-white.png" alt="" />
            <span className="member-card-band-text">{place}</span>
          </div>
        </div>
        <div className="member-card-info">
          <div className="member-card-texts">
            <div className="member-card-nickname">{nickname}</div>
            <div className="member-card-facts" id={factsId}>
              {row.age}岁/{row.height}cm/{row.constellation}
            </div>
            <div className="member-card-intro">{row.self_intro}</div>
          </div>
          <div className="member-card-actions">
            <button
              type="button"
              className="member-card-action hit-44"
              aria-label="喜欢"
              aria-pressed={liked}
              onClick={(event) => stop(event, () => onLike(row))}
            >
              <img src={liked ? 'asset/icon/home-faved.png' : 'asset/icon/home-unfaved.png'} alt="" width={22} />
            </button>
            <button type="button" className="member-card-action hit-44" aria-label="聊天" onClick={(event) => stop(event, () => onChat(row))}>
              <img src="asset/icon/home-to-chat.png" alt="" width={22} />
            </button>
          </div>
        </div>
      </article>
    </div>
  );
});
