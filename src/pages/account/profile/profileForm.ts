import type { ProfileInfo } from '@/contract/records';
import { asNumber, isMap, rowText } from '@/contract/values';
import type { PhotoEntry } from '@/widgets/photoEntry';

/**
 * The editor's own copy of the profile: every key of the map it was filled
 * from, sent back whole by "保存"; the service takes what a member edits
 * and ignores its own keys.
 */
export type ProfileForm = Record<string, unknown>;

/** What the editor starts from once a profile is known. */
export interface FilledProfile {
  form: ProfileForm;
  /** The published profile's ID, whatever a draft holds. */
  infoNo: string;
  head: PhotoEntry;
  /** The life photos in order; all of them, even past the twelve the grid shows. */
  lifePhotos: PhotoEntry[];
}

/**
 * The draft a profile carries, as a map: a map as it came, a JSON text
 * decoded. None for no draft; one that is no map (a text that does not
 * decode to one) is logged and left aside, so the published profile is used.
 */
export function draftMapOf(draft: unknown): Record<string, unknown> | null {
  if (draft === null || draft === undefined || draft === '') return null;
  if (isMap(draft)) return draft;
  if (typeof draft === 'string') {
    try {
      const decoded: unknown = JSON.parse(draft);
      if (isMap(decoded)) return decoded;
    } catch {
      // Not JSON: logged below like any other draft that is no map.
    }
  }
  console.log('-----------------> 资料草稿无法读取，使用已发布的资料: ', draft);
  return null;
}

/**
 * The first fill: the profile's draft when it has one (with the profile's
 * account id), else the profile itself, copied so that edits never reach
 * the app-wide model's map. A head photo address shorter than 10
 * characters is no photo: the default avatar takes its place.
 */
export function firstFill(profile: ProfileInfo, defaultAvatarUrl: string): FilledProfile {
  const draft = draftMapOf(profile.draft);
  const form = structuredClone(draft ? { ...draft, account_id: profile.account_id } : profile) as ProfileForm;
  if (rowText(form.head_photo).length < 10) form.head_photo = defaultAvatarUrl;
  const stored = form.life_photos;
  return {
    form,
    infoNo: profile.info_no,
    head: rowText(form.head_photo),
    lifePhotos: Array.isArray(stored) ? stored.map((photo) => String(photo)) : [],
  };
}

/** "175cm"; nothing (the hint) while no height is known. */
export function heightText(value: unknown): string {
  const height = asNumber(value);
  return height ? `${height}cm` : '';
}

/** A weight as the box first shows it; nothing while none is known. */
export function weightText(value: unknown): string {
  const weight = asNumber(value);
  return weight ? String(weight) : '';
}

/** A range as the profile holds it: "25 - 35岁"; nothing (the hint) while both ends are empty. */
export function storedRangeText(min: unknown, max: unknown, unit: string): string {
  const [low, high] = [rowText(min), rowText(max)];
  return low === '' && high === '' ? '' : `${low} - ${high}${unit}`;
}

/** A range as the picker leaves it: "25 - 35 岁". */
export const pickedRangeText = (low: number, high: number, unit: string): string => `${low} - ${high} ${unit}`;

/** A typed weight as the form keeps it: its number, 0 when empty or no number. */
export function typedWeight(text: string): number {
  const weight = Number.parseFloat(text);
  return Number.isFinite(weight) ? weight : 0;
}

/** The ends of the mate ranges: numbers when set, an unset end stays empty (0 is no age). */
const RANGE_KEYS = ['mate_age_min', 'mate_age_max', 'mate_height_min', 'mate_height_max'] as const;

/**
 * The request of "保存": the whole form with its photos as stored
 * addresses, height, weight and the set ends of the mate ranges as numbers.
 */
export function savedProfile(form: ProfileForm, head: string, lifePhotos: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, head_photo: head, life_photos: [...lifePhotos] };
  body.height = asNumber(form.height) ?? 0;
  body.weight = asNumber(form.weight) ?? 0;
  for (const key of RANGE_KEYS) body[key] = asNumber(form[key]) ?? '';
  return body;
}
