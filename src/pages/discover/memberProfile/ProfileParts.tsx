import './memberProfile.css';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { resizedImageUrl } from '@/services/images';
import { DEFAULT_AVATAR, onAvatarError } from '../images';
import type { DataRow, ProfileBadge, ProfileHead as Head, RealNameCard } from './profileView';

/*
 * The pieces of a member page, shared by the signed-in and the guest
 * member pages: the head, a section, the album row, the real-name card and
 * the badge grid. They draw what they are given and report taps.
 */

/** The photo (a square of the page width), name and age, VIP mark, place and the heart. */
export function ProfileHead({ head, onPhoto, onLike }: { head: Head; onPhoto?: () => void; onLike: () => void }) {
  const photo = resizedImageUrl(head.photo, 800) || DEFAULT_AVATAR;
  const image = <img className="profile-head-image" src={photo} alt="" decoding="async" onError={onAvatarError} />;
  return (
    <div className="profile-head">
      <div className="profile-head-photo">
        {onPhoto ? (
          <button type="button" className="profile-head-photo-button" aria-label="查看大图" onClick={onPhoto}>
            {image}
          </button>
        ) : (
          image
        )}
        <button type="button" className="profile-like" aria-label="喜欢" aria-pressed={head.liked} onClick={onLike}>
          <img src={head.liked ? 'asset/icon/home-faved.png' : 'asset/icon/home-unfaved.png'} alt="" />
        </button>
      </div>
      <div className="profile-head-name">
        <h2 className="profile-head-title">
          {head.nickname},{head.age}岁
        </h2>
        {head.isVip && <img className="profile-head-vip" src="asset/icon/message-charge.png" alt="VIP会员" />}
      </div>
      <div className="profile-head-place">
        <img className="profile-head-place-icon" src="asset/icon/home-location-black.png" alt="" />
        <span>{head.place}</span>
      </div>
    </div>
  );
}

/** A section title over its gold bar, which sits under the title's left, 3 up from its bottom. */
export function TitleOnBar({ text, barWidth }: { text: string; barWidth?: number }) {
  return (
    <span className="title-on-bar">
      <img className="title-on-bar-picture" src="asset/icon/info-title-bg.png" alt="" style={barWidth ? { width: barWidth } : undefined} />
      {text}
    </span>
  );
}

/** "查看更多" with its arrow, for a section's title line. */
export function MoreLink({ label = '查看更多', onTap }: { label?: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-more-link" onClick={onTap}>
      {label}
      <RightOutline fontSize={15} />
    </button>
  );
}

/**
 * One section: a thin line, the title over its gold bar, what stands beside
 * the title, then the content. `flush` drops the space above the line.
 */
export function ProfileSection({
  title,
  aside,
  end,
  flush,
  children,
}: {
  title: string;
  /** Right after the title (the album's photo count). */
  aside?: ReactNode;
  /** At the right end of the title line. */
  end?: ReactNode;
  flush?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={['profile-section', flush ? 'profile-section-flush' : ''].join(' ').trim()} aria-label={title}>
      <div className="profile-section-line">
        <h3 className="profile-section-title">
          <TitleOnBar text={title} />
          {aside}
        </h3>
        {end}
      </div>
      {children}
    </section>
  );
}

export function DataRows({ rows }: { rows: readonly DataRow[] }) {
  return (
    <dl className="profile-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="profile-row">
          <dt className="profile-row-label">{label}</dt>
          <dd className="profile-row-value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A text of the member's, or the grey line that stands for it while it is empty. */
export function TextOrEmpty({ text, empty }: { text: string; empty: string }) {
  return text !== '' ? <p className="profile-text">{text}</p> : <p className="profile-empty">{empty}</p>;
}

/** The "更多照片" chip beside the album title. */
export function MorePhotosChip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="profile-photos-chip" onClick={onTap}>
      <span className="profile-photos-chip-frame">
        <img src="asset/icon/message-charge.png" alt="" />
        更多照片
        <RightOutline fontSize={15} />
      </span>
    </button>
  );
}

export const NO_PHOTOS = 'ta还没有上传照片';
/** The album row shows at most this many photos. */
export const ALBUM_ROW_SIZE = 3;

/**
 * Up to three photos in a row, or the grey line for none. With `onOpen`
 * each photo is a button that reports its position.
 */
export function AlbumRow({ photos, onOpen }: { photos: readonly string[]; onOpen?: (index: number) => void }) {
  if (photos.length === 0) {
    return (
      <div className="profile-album profile-album-empty">
        <span className="profile-album-spacer" />
        <p className="profile-empty profile-album-none">{NO_PHOTOS}</p>
      </div>
    );
  }
  return (
    <div className="profile-album">
      {photos.slice(0, ALBUM_ROW_SIZE).map((photo, index) => {
        const image = (
          <img className="profile-album-image" src={resizedImageUrl(photo, 150)} alt="" loading="lazy" decoding="async" onError={onAvatarError} />
        );
        return onOpen ? (
          <button key={`${photo}-${index}`} type="button" className="profile-album-photo" aria-label={`第${index + 1}张照片`} onClick={() => onOpen(index)}>
            {image}
          </button>
        ) : (
          <span key={`${photo}-${index}`} className="profile-album-photo">
            {image}
          </span>
        );
      })}
    </div>
  );
}

/** The gold card of a passed real-person check, with the name and number as the service cut them. */
export function RealNameCardView({ card }: { card: RealNameCard }) {
  return (
    <div className="profile-real-name" aria-label="已实名认证">
      <img className="profile-real-name-icon" src="asset/icon/home-user-detail-verified.png" alt="" />
      <div className="profile-real-name-texts">
        <span>{card.name} **</span>
        <span>{card.idNo} ***</span>
      </div>
    </div>
  );
}

export function BadgeGrid({ badges }: { badges: readonly ProfileBadge[] }) {
  return (
    <ul className="profile-badges">
      {badges.map((badge) => (
        <li key={badge.text} className="profile-badge">
          <img src={badge.icon} alt="" />
          <span>{badge.text}</span>
        </li>
      ))}
    </ul>
  );
}
