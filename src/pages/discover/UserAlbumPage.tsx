/*
 * Shows a member's photos, taken from the route arguments, as a grid of small tiles. Opening the
 * page turns the photo list into two sets of addresses, small and large, kept in state; nothing is
 * requested from the service here. The tiles draw the small set, and a tap hands the whole large
 * set to the image viewer with the tile's index.
 */
import './memberSubPages.css';
import { useState } from 'react';
import { useRouteArgs } from '@/app/NavigatorHost';
import { isMap, rowText } from '@/contract/values';
import { resizedImageUrl } from '@/services/images';
import { showImageViewer } from '@/widgets/imageViewer';
import { RefreshList } from '@/widgets/RefreshList';
import { TitleBar } from '@/widgets/TitleBar';
import { onHomePhotoError } from './images';
import { photoList } from './memberProfile/profileView';

/** The album has every photo at once: the list never refreshes nor loads more. */
const STILL_LIST = {
  refresh: () => Promise.resolve(),
  loadMore: () => Promise.resolve(true),
  hasMore: false,
  answered: true,
  loadFailed: false,
  retryLoadMore: () => undefined,
};

/** Every life photo of a member in two columns; a tap opens them large from there. */
export default function UserAlbumPage() {
  const args = useRouteArgs<'/home/user-album'>();
  // Read once, when the page opens.
  const [album] = useState(() => {
    // Both address lists are mapped from this one array, so index 2 means the same photo in each;
    // filtering just one of them would make a tap open the wrong picture. Arguments that are no
    // map give an empty nickname.
    const photos = photoList(isMap(args) ? args.life_photos : undefined);
    return {
      nickname: isMap(args) ? rowText(args.nickname) : '',
      thumbnails: photos.map((photo) => resizedImageUrl(photo, 300)),
      large: photos.map((photo) => resizedImageUrl(photo, 2500)),
    };
  });
  return (
    <div className="page member-album">
      <TitleBar title={`${album.nickname}的相册`} />
      <RefreshList className="member-album-list" list={STILL_LIST}>
        <div className="member-album-grid">
          {album.thumbnails.map((thumbnail, index) => (
            <button
              key={`${thumbnail}-${index}`}
              type="button"
              className="member-album-tile"
              aria-label={`第${index + 1}张照片`}
              onClick={() => showImageViewer(album.large, index)}
            >
              <img src={thumbnail} alt="" loading="lazy" decoding="async" onError={onHomePhotoError} />
            </button>
          ))}
        </div>
      </RefreshList>
    </div>
  );
}
