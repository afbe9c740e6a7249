/*
 * Draws the two parts above the tag bar: a title row with the button that leads to applying, and a
 * row of tiles for the recommended members. Both are memoized and take their handlers from the
 * page, so they stay untouched while cards below change, as long as the rows array and the
 * handlers keep their identity.
 */
import { memo } from 'react';
import { resizedImageUrl } from '@/services/images';
import type { MemberRow } from '@/contract/records';
import { DEFAULT_AVATAR, onAvatarError } from './images';

/**
 * Kept outside the component so that the style prop is the same object on every render.
 */
const APPLY_BACKGROUND = { backgroundImage: 'url(asset/icon/home-recommend-apply.png)' };

/** The bar above the strip: the title and the way to the paid top recommendation. */
export const RecommendBar = memo(function RecommendBar({ onApply }: { onApply: () => void }) {
  return (
    <div className="recommend-bar">
      <img className="recommend-bar-star" src="asset/icon/home-star.png" alt="" width={14} height={14} />
      <span className="recommend-bar-title">置顶推荐</span>
      <button type="button" className="recommend-apply hit-44" style={APPLY_BACKGROUND} onClick={onApply}>
        申请推荐
      </button>
    </div>
  );
});

/** The horizontal strip of top-recommended members. */
export const RecommendStrip = memo(function RecommendStrip({ rows, onOpen }: { rows: MemberRow[]; onOpen: (row: MemberRow) => void }) {
  // Photos are requested at 150 for a 60 pixel box, which stays sharp on dense screens. Keys
  // include the index so that a repeated account does not collide, and an empty rows array leaves
  // an empty strip.
  return (
    <div className="recommend-strip">
      {rows.map((row, index) => (
        <button type="button" className="recommend-tile" key={`${row.account_id}-${index}`} onClick={() => onOpen(row)}>
          <img
            className="recommend-tile-photo"
            src={resizedImageUrl(row.head_photo, 150) || DEFAULT_AVATAR}
            alt=""
            width={60}
            height={60}
            loading="lazy"
            decoding="async"
            onError={onAvatarError}
          />
          <span className="recommend-tile-nickname">{row.nickname}</span>
          <span className="recommend-tile-facts">
            {row.age}岁·{row.city}
          </span>
        </button>
      ))}
    </div>
  );
});
