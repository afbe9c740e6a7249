/*
 * Checks lookups by code and by group on the shared DictionaryStore, and that a new list drops the
 * former one. The store outlives a single case, so it is refilled before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dictionaryGroup, dictionaryLabel, dictionaryStore, findOptionEntry } from './dictionary';

/**
 * The salary entries stand out of key order and INFO_EDUCATION_6 occurs twice, so sorting the list
 * or taking the last match would fail the cases below.
 */
const ENTRIES = [
  { key: 'INFO_SALARY_3', val: '8千-1.2万', idx: 'INFO_SALARY' },
  { key: 'INFO_EDUCATION_6', val: '硕士', idx: 'INFO_EDUCATION' },
  { key: 'INFO_SALARY_1', val: '3千以下', idx: 'INFO_SALARY' },
  { key: 'INFO_EDUCATION_6', val: '研究生', idx: 'INFO_EDUCATION' },
  { key: 'ORDER_TYPE_FEE_VIP_MONTH', val: '30', idx: 'ORDER_TYPE', remark: '月度会员', content: '["a.png","b.png"]' },
  { key: 'INFO_SALARY_2', val: '3千-8千', idx: 'INFO_SALARY' },
];

describe('the option dictionary', () => {
  beforeEach(() => dictionaryStore().replace(ENTRIES));

  it('answers a code with the first entry that has it', () => {
    expect(dictionaryLabel('INFO_EDUCATION_6')).toBe('硕士');
    expect(findOptionEntry('ORDER_TYPE_FEE_VIP_MONTH')).toEqual(ENTRIES[4]);
  });

  // An unknown code runs through the whole list; null and undefined are answered before the search
  // starts.
  it.each([['INFO_EDUCATION_9'], [null], [undefined]])('answers null, not an empty text, for %s', (code) => {
    expect(dictionaryLabel(code)).toBeNull();
    expect(findOptionEntry(code)).toBeNull();
  });

  it('keeps the server order within a group', () => {
    expect(dictionaryGroup('INFO_SALARY').map((e) => e.key)).toEqual(['INFO_SALARY_3', 'INFO_SALARY_1', 'INFO_SALARY_2']);
    expect(dictionaryGroup('WISH_SALARY')).toEqual([]);
  });

  it('is replaced whole, never merged', () => {
    dictionaryStore().replace([{ key: 'VIP_INFO', val: 'text', idx: 'CONFIG' }]);
    expect(dictionaryLabel('INFO_EDUCATION_6')).toBeNull();
    expect(dictionaryGroup('INFO_SALARY')).toEqual([]);
    expect(dictionaryLabel('VIP_INFO')).toBe('text');
  });
});
