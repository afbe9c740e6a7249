import { AGE_RANGE, HEIGHT_RANGE, HOME_FILTER_GROUPS, type FilterRange, type HomeFilterCodeKey } from '@/contract/homeFilter';
import { asNumber, asText } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';
import type { SavedFilter } from './api';

export const NO_LIMIT = '不限';

/** How a row's value is picked. */
export type FilterPicker =
  | { kind: 'range'; range: FilterRange; title: string; unit: string }
  | { kind: 'city' }
  | { kind: 'option'; key: HomeFilterCodeKey; height: number };

export interface FilterRow {
  label: string;
  /** The rows "高级筛选" holds: open to VIP members only. */
  vip: boolean;
  picker: FilterPicker;
}

const option = (label: string, key: HomeFilterCodeKey, height: number, vip = true): FilterRow => ({ label, vip, picker: { kind: 'option', key, height } });

export const BASIC_ROWS: readonly FilterRow[] = [
  { label: '年龄范围', vip: false, picker: { kind: 'range', range: AGE_RANGE, title: '请选择年龄范围', unit: '岁' } },
  { label: '所在城市', vip: false, picker: { kind: 'city' } },
  option('学历', 'education', 220, false),
];

export const VIP_ROWS: readonly FilterRow[] = [
  { label: '身高范围', vip: true, picker: { kind: 'range', range: HEIGHT_RANGE, title: '请选择身高范围', unit: 'cm' } },
  option('月收入', 'salary', 220),
  option('房产', 'has_house', 80),
  option('车辆', 'has_car', 80),
  option('婚姻状况', 'married', 120),
  option('有无子女', 'has_baby', 80),
];

/** The dictionary group of an option row. */
export const groupOf = (key: HomeFilterCodeKey): string => HOME_FILTER_GROUPS[key];

/** A range bound as the filter holds it; anything that is no whole number counts as no limit. */
const bound = (value: unknown): number => {
  const n = asNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : -1;
};

/**
 * A range as its row reads it: "不限" without bounds, "a ~ b 岁" as loaded.
 * A range the page picked itself joins its height with " - ". A range with
 * one bound (saved by another client) names that bound alone.
 */
export function rangeText(filter: SavedFilter, range: FilterRange, unit: string, picked = false): string {
  const min = bound(filter[range.min]);
  const max = bound(filter[range.max]);
  if (min < 0 && max < 0) return NO_LIMIT;
  if (max < 0) return `${min} ${unit}以上`;
  if (min < 0) return `${max} ${unit}以下`;
  return `${min}${picked && unit === 'cm' ? ' - ' : ' ~ '}${max} ${unit}`;
}

/** A code's label in the dictionary; "不限" for an empty code or one the dictionary does not know. */
export function codeText(code: unknown): string {
  const label = dictionaryLabel(asText(code) ?? '');
  return label ? label : NO_LIMIT;
}

/**
 * What a row shows for the filter. `picked` lists the keys the member set on
 * the page (a height range picked here reads "a - b cm").
 */
export function rowText(row: FilterRow, filter: SavedFilter, picked: ReadonlySet<string>): string {
  const { picker } = row;
  switch (picker.kind) {
    case 'range':
      return rangeText(filter, picker.range, picker.unit, picked.has(picker.range.min));
    case 'city':
      return asText(filter.city) || NO_LIMIT;
    case 'option':
      return codeText(filter[picker.key]);
  }
}
