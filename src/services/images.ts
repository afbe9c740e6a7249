import { settings } from '@/config/settings';

/** Long-side sizes the object store resizes to. */
export type ImageSize = 80 | 100 | 120 | 150 | 200 | 300 | 400 | 800 | 2500;

/** A stored address, resolved against the service when it is relative. */
export function storedImageUrl(address: string): string {
  if (address.startsWith('/') && !address.startsWith('//')) return settings.apiOrigin + address;
  return address;
}

/**
 * A stored image through the object store's resize suffix. An address that
 * carries a query already (a check document's signed address) keeps it and
 * gets the suffix after an "&".
 */
export function resizedImageUrl(address: unknown, size: ImageSize): string {
  if (typeof address !== 'string' || address === '') return '';
  const url = storedImageUrl(address);
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,l_${size},m_mfit/format,jpg`;
}

/** The stored address without its query or fragment: what names the object, whatever signature it carries. */
const objectAddress = (address: string) => storedImageUrl(address).replace(/[?#].*$/s, '');

/** Whether two addresses name the same stored object (a signed address and the one it was signed for do). */
export function isSameStoredObject(a: string, b: string): boolean {
  return objectAddress(a) === objectAddress(b);
}
