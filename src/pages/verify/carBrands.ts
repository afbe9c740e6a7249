import { CAR_BRANDS } from '@/contract/carBrands';
import { settings } from '@/config/settings';

/** One brand of the picker's list. */
export interface CarBrand {
  name: string;
  logo: string;
  /** Null until the list has been built (a brand taken straight from the table). */
  namePinyin: string | null;
  /** "A" to "Z" or "#"; empty for the placeholder, null until the list has been built. */
  tagIndex: string | null;
  isGroupHead: boolean;
}

/** What the picker closes with: exactly these three keys. */
export interface CarBrandChoice {
  name: string;
  tagIndex: string | null;
  namePinyin: string | null;
}

/** The name of the brand shown while none is chosen. */
export const UNSELECTED_BRAND = '<未选择>';

export const PLACEHOLDER_BRAND: CarBrand = { name: UNSELECTED_BRAND, logo: '', namePinyin: null, tagIndex: '', isGroupHead: false };

export interface CarBrandEntry {
  name: string;
  pinyin: string;
}

/** The 401 brands as the picker gets them: each name with its logo address and pinyin. */
export const carBrandTable: readonly CarBrandEntry[] = CAR_BRANDS.map(([name, pinyin]) => ({ name, pinyin }));

export function carBrandLogo(name: string): string {
  return `${settings.carBrandLogoBase}/${encodeURIComponent(name)}.svg`;
}

/** The index letter of a pinyin: its first character in capitals when that is "A" to "Z", else "#". */
export function brandIndexLetter(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** "A" to "Z" in order, "#" after them all. */
function letterRank(letter: string | null): number {
  return letter === '#' || letter === null ? 26 : letter.charCodeAt(0) - 65;
}

/** Marks the first brand of each letter's group; the list is sorted by letter. */
export function markGroupHeads(list: CarBrand[]): CarBrand[] {
  return list.map((brand, i) => ({ ...brand, isGroupHead: i === 0 || list[i - 1].tagIndex !== brand.tagIndex }));
}

/** The picker's list: every brand with its letter, sorted by letter ("#" last), group heads marked. */
export function loadCarBrands(table: readonly CarBrandEntry[] = carBrandTable): CarBrand[] {
  const brands = table.map((entry) => ({
    name: entry.name,
    logo: carBrandLogo(entry.name),
    namePinyin: entry.pinyin,
    tagIndex: brandIndexLetter(entry.pinyin),
    isGroupHead: false,
  }));
  brands.sort((a, b) => letterRank(a.tagIndex) - letterRank(b.tagIndex));
  return markGroupHeads(brands);
}

/** The brand a form names, as the table has it (no pinyin, no letter yet); the placeholder for an empty or unknown name. */
export function brandNamed(name: unknown): CarBrand {
  const entry = typeof name === 'string' && name !== '' ? carBrandTable.find((brand) => brand.name === name) : undefined;
  return entry ? { name: entry.name, logo: carBrandLogo(entry.name), namePinyin: null, tagIndex: null, isGroupHead: false } : PLACEHOLDER_BRAND;
}

export function choiceOf(brand: CarBrand): CarBrandChoice {
  return { name: brand.name, tagIndex: brand.tagIndex, namePinyin: brand.namePinyin };
}
