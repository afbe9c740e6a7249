/*
 * Covers the two image components and their different ways of handling failure, with load and
 * error events fired by hand. NetworkImage keeps its state in React, tied to the address it
 * belongs to, and reuses one element. Avatar marks the element itself and relies on getting a new
 * element for a new address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar, DEFAULT_AVATAR, IMAGE_PLACEHOLDER, NetworkImage } from './images';

const PHOTO = 'https://oss.example/app/1.jpg?x-oss-process=image/resize,l_800,m_mfit/format,jpg';
const OTHER = 'https://oss.example/app/2.jpg';

describe('a network image', () => {
  it('stays clear while loading, shows the picture once loaded, and the placeholder when it fails', () => {
    const { rerender } = render(<NetworkImage src={PHOTO} alt="照片" />);
    const image = screen.getByRole('img', { name: '照片' });
    expect(image).toHaveAttribute('src', PHOTO);
    expect(image).toHaveAttribute('data-state', 'loading');
    fireEvent.load(image);
    expect(image).toHaveAttribute('data-state', 'loaded');

    // The same element is reused, so `image` stays valid. The stored state still carries the old
    // address, no longer matches, and therefore counts as loading without an effect to reset it.
    rerender(<NetworkImage src={OTHER} alt="照片" />);
    expect(image).toHaveAttribute('src', OTHER);
    expect(image).toHaveAttribute('data-state', 'loading');
    fireEvent.error(image);
    expect(image).toHaveAttribute('src', IMAGE_PLACEHOLDER);
    expect(image).toHaveAttribute('data-state', 'failed');
    // The placeholder's own load does not count as the picture's.
    fireEvent.load(image);
    expect(image).toHaveAttribute('data-state', 'failed');

    // A new address is tried again.
    rerender(<NetworkImage src={PHOTO} alt="照片" />);
    // The failure was recorded for the other address, so it does not hold this one back.
    expect(image).toHaveAttribute('src', PHOTO);
  });

  // All three are falsy and take the same path, so the empty string is never used as a src.
  it.each([null, undefined, ''])('shows the placeholder for the address %j', (src) => {
    render(<NetworkImage src={src} alt="照片" />);
    expect(screen.getByRole('img', { name: '照片' })).toHaveAttribute('src', IMAGE_PLACEHOLDER);
  });
});

describe('an avatar', () => {
  it.each([null, undefined, ''])('shows the default avatar for the address %j', (src) => {
    render(<Avatar src={src} alt="头像" size={60} />);
    const image = screen.getByRole('img', { name: '头像' });
    expect(image).toHaveAttribute('src', DEFAULT_AVATAR);
    expect(image).toHaveAttribute('width', '60');
  });

  it('falls back to the default avatar once when the photo fails, and tries a new photo again', () => {
    const { rerender } = render(<Avatar src={PHOTO} alt="头像" />);
    // The image is looked up anew at every step because Avatar is keyed by its address: after the
    // rerender, a reference held from before would point to a removed element.
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', DEFAULT_AVATAR);
    rerender(<Avatar src={OTHER} alt="头像" />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', OTHER);
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    // The swap happens once per element. It works a second time here because the new element does
    // not carry the first one's fallback mark.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', DEFAULT_AVATAR);
  });
});
