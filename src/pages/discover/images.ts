import type { SyntheticEvent } from 'react';

export const DEFAULT_AVATAR = 'asset/icon/default-avatar.png';
export const HOME_DEFAULT_AVATAR = 'asset/icon/home-default-avatar.png';

/**
 * An image error handler that swaps in a picture of the app's own, once.
 * It writes the element directly, so a card keeps no state for it.
 */
function fallbackTo(picture: string) {
  return (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (image.dataset.fallback === '1') return;
    image.dataset.fallback = '1';
    image.src = picture;
  };
}

export const onAvatarError = fallbackTo(DEFAULT_AVATAR);
export const onHomePhotoError = fallbackTo(HOME_DEFAULT_AVATAR);
