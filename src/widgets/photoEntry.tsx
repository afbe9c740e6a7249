import './widgets.css';
import { resizedImageUrl, type ImageSize } from '@/services/images';
import { PhotoOverDefaultAvatar } from './images';
import { usePreviewUrl } from './usePreviewUrl';

/** A photo of a form: a stored address (sent back as it is), or a picture picked on the phone and not uploaded yet. */
export type PhotoEntry = string | File;

export const isPickedPhoto = (entry: PhotoEntry): entry is File => typeof entry !== 'string';

/**
 * A form's photo filling its box: a stored one through the store's
 * resizing, a picked one from the phone through a preview address that is
 * released with it; either fades in over the default avatar.
 */
export function PhotoEntryImage({ entry, size, alt = '' }: { entry: PhotoEntry; size: ImageSize; alt?: string }) {
  const preview = usePreviewUrl(isPickedPhoto(entry) ? entry : null);
  const src = isPickedPhoto(entry) ? preview : resizedImageUrl(entry, size);
  return <PhotoOverDefaultAvatar src={src} alt={alt} />;
}
