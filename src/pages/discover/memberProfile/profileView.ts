import { asNumber, rowText } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';

/*
 * What a member page shows, worked out from a record before anything is
 * drawn: the signed-in member page and the guest member page fill the same
 * view, each by its own rules, and draw it with the same pieces.
 */

/** A label and its value, one line of a section. */
export type DataRow = readonly [label: string, value: string];

export interface ProfileHead {
  /** The member's photo as stored (no resize suffix); empty shows the default avatar. */
  photo: string;
  nickname: string;
  age: string;
  isVip: boolean;
  /** City and county, and the marriage plan where the page shows one. */
  place: string;
  liked: boolean;
}

export interface ProfileBadge {
  text: string;
  icon: string;
}

export interface RealNameCard {
  /** As the service sends them: already cut to their first characters. */
  name: string;
  idNo: string;
}

export interface MemberProfile {
  head: ProfileHead;
  basics: readonly DataRow[];
  selfIntro: string;
  /** Stored addresses of the photos the page has (a viewer without VIP gets the first few). */
  photos: readonly string[];
  /** How many photos the member has in all. */
  photoCount: number;
  realName: RealNameCard | null;
  badges: readonly ProfileBadge[];
  mate: readonly DataRow[];
  question: string;
  family: string;
  ex: string;
}

export const UNKNOWN = '未知';
export const NO_LIMIT = '不限';

/** The label of a dictionary code, or the fallback when the dictionary has none (or an empty one). */
export function labelOr(code: unknown, fallback: string): string {
  return dictionaryLabel(rowText(code)) || fallback;
}

/** A field's text, or the fallback when it is empty. */
export function textOr(value: unknown, fallback: string): string {
  return rowText(value) || fallback;
}

/** The photo addresses of a "life_photos" value; anything that is not an address is left out. */
export function photoList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** The member's photo count: what the service counted when it says, else the photos at hand. */
export function photoCountOf(count: unknown, photos: readonly string[]): number {
  const n = asNumber(count);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? Math.max(n, photos.length) : photos.length;
}

/** " N张照片" after the album title, when the member has photos. */
export function photoCountText(profile: Pick<MemberProfile, 'photos' | 'photoCount'>): string {
  return profile.photos.length > 0 ? ` ${profile.photoCount}张照片` : '';
}

/** "min + unit ~ max + unit" when both ends are numbers above 0; otherwise the wish has no limit. */
export function rangeText(min: unknown, max: unknown, unit: string): string {
  const low = asNumber(min);
  const high = asNumber(max);
  return low !== undefined && high !== undefined && low > 0 && high > 0 ? `${rowText(min)}${unit} ~ ${rowText(max)}${unit}` : NO_LIMIT;
}
