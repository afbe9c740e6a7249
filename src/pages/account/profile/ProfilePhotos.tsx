import { AddOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { PhotoEntryImage, type PhotoEntry } from '@/widgets/photoEntry';

/** The grid shows at most twelve photos; at twelve it has no add tile. */
export const MOST_LIFE_PHOTOS = 12;

/** The dark band with the round head photo over its lower edge, and the caption under it; both open the photo sheet. */
export function ProfileHead({ head, caption, onOpen }: { head: PhotoEntry; caption: string; onOpen: () => void }) {
  return (
    <div className="profile-head">
      <div className="profile-head-band" />
      <button type="button" className="profile-head-button" aria-label={caption === '' ? '头像' : undefined} onClick={onOpen}>
        <span className="profile-head-avatar">
          <PhotoEntryImage entry={head} size={200} />
        </span>
        <span className="profile-head-caption">{caption}</span>
      </button>
    </div>
  );
}

const LifePhotoTile = memo(function LifePhotoTile({ photo, index, onOpen }: { photo: PhotoEntry; index: number; onOpen: (index: number) => void }) {
  return (
    <button type="button" className="profile-photo-tile" aria-label={`照片${index + 1}`} onClick={() => onOpen(index)}>
      <PhotoEntryImage entry={photo} size={200} />
    </button>
  );
});

/** Three square tiles to a row: the photos, then the add tile while fewer than twelve are shown. */
export function LifePhotoGrid({ photos, onAdd, onOpen }: { photos: readonly PhotoEntry[]; onAdd: () => void; onOpen: (index: number) => void }) {
  const shown = photos.slice(0, MOST_LIFE_PHOTOS);
  return (
    <div className="profile-photos" role="list" aria-label="生活照">
      {shown.map((photo, index) => (
        <div key={index} role="listitem" className="profile-photo-cell">
          <LifePhotoTile photo={photo} index={index} onOpen={onOpen} />
        </div>
      ))}
      {photos.length < MOST_LIFE_PHOTOS && (
        <div role="listitem" className="profile-photo-cell">
          <button type="button" className="profile-photo-add" onClick={onAdd}>
            <AddOutline fontSize={40} />
            <span>上传照片</span>
          </button>
        </div>
      )}
    </div>
  );
}
