import './widgets.css';
import { useState, type ImgHTMLAttributes, type SyntheticEvent } from 'react';

/** What a picture shows while it loads and when it cannot be loaded. */
export const IMAGE_PLACEHOLDER = 'asset/icon/transparent.png';
/** The app's own avatar, for a member without a photo or whose photo fails. */
export const DEFAULT_AVATAR = 'asset/icon/default-avatar.png';

/**
 * An error handler that swaps in a picture of the app's own, once. It
 * writes the element directly, so a list row keeps no state for it.
 */
export function fallbackTo(picture: string) {
  return (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (image.dataset.fallback === '1') return;
    image.dataset.fallback = '1';
    image.src = picture;
  };
}

export const onAvatarError = fallbackTo(DEFAULT_AVATAR);

type PictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onLoad' | 'onError'> & {
  /** The picture's address; none shows the placeholder. */
  src: string | null | undefined;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture with the transparent placeholder: the element holds its
 * place, clear, while the picture loads (so lists keep lazy loading), the
 * picture fades in once it has, and one that fails or has no address shows
 * the placeholder.
 */
export function NetworkImage({ src, className, alt = '', ...rest }: PictureProps) {
  // A new address starts loading again.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src: src ?? '', load: 'loading' });
  const current = state.src === (src ?? '') ? state.load : 'loading';
  const set = (load: LoadState) => setState({ src: src ?? '', load });
  const shown = !src || current === 'failed' ? IMAGE_PLACEHOLDER : src;
  return (
    <img
      {...rest}
      alt={alt}
      className={['network-image', className ?? ''].join(' ').trim()}
      data-state={src ? current : 'failed'}
      src={shown}
      onLoad={() => {
        if (shown === src) set('loaded');
      }}
      onError={() => set('failed')}
    />
  );
}

/**
 * A photo fading in over the app's default avatar, both filling the box
 * that holds them (the box sets the size and the clip, and is positioned):
 * a member without a photo, or whose photo fails, shows the default avatar.
 */
export function PhotoOverDefaultAvatar({ src, className, alt = '' }: { src: string | null | undefined; className?: string; alt?: string }) {
  return (
    <>
      <img className="photo-entry-placeholder" src={DEFAULT_AVATAR} alt="" />
      <NetworkImage className={['photo-entry-image', className ?? ''].join(' ').trim()} src={src} alt={alt} />
    </>
  );
}

/** A member's photo as an avatar: the app's default avatar when there is none or it fails. */
export function Avatar({ src, size, className, alt = '', ...rest }: PictureProps & { size?: number }) {
  return (
    <img
      {...rest}
      alt={alt}
      className={['app-avatar', className ?? ''].join(' ').trim()}
      width={size}
      height={size}
      // A new address gets a fresh element, so its own failure is handled again.
      key={src ?? ''}
      src={src || DEFAULT_AVATAR}
      onError={onAvatarError}
    />
  );
}
