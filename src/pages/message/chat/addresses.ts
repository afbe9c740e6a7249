import { resizedImageUrl, storedImageUrl } from '@/services/images';

/** A stored object of the service: its path under the object store. */
const STORED_OBJECT = /^\/oss\/[A-Za-z0-9_-][A-Za-z0-9_./-]*$/;

/**
 * The address a picture or clip of a message is loaded from: an http(s)
 * address as it is, or a stored object of the service on its origin.
 * Anything else (another scheme, a bare path, a script) is none, and the
 * bubble shows that it cannot be loaded.
 */
export function serviceAddress(content: string): string | null {
  if (STORED_OBJECT.test(content) && !content.includes('..')) return storedImageUrl(content);
  try {
    const url = new URL(content);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A message's picture as the bubble shows it: resized to a long side of 400. */
export function bubblePictureUrl(content: string): string | null {
  const address = serviceAddress(content);
  return address === null ? null : resizedImageUrl(address, 400);
}

/**
 * The picture or clip of a message made on this phone, before and after its
 * upload: an object address of the page's own memory. A local kind that
 * came from anywhere else names nothing the bubble may load.
 */
export function localAddress(content: string): string | null {
  return content.startsWith('blob:') ? content : null;
}
