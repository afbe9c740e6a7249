/*
 * Checks how option dictionary entries become the VIP plans of one system, and which of them is
 * chosen first. A small in-memory price list stands in for the dictionary: the tests pass a lookup
 * over it to vipPlans, then compare the plans built and the index that initialPlanIndex picks from
 * them. The broken-entry cases alter just the three-month entry, so the month and year plans show
 * that one bad entry does not affect its neighbours.
 */
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '@/services/dictionary';
import { initialPlanIndex, vipPlans } from './vipPlans';

const icons = (name: string) => JSON.stringify([`/oss/${name}.svg`, `/oss/${name}-active.svg`]);
/**
 * Unless a case passes its own content, the entry gets two valid pictures, so a bad price is then
 * the sole reason for a plan to be dropped.
 */
const entry = (key: string, val: string, remark: string, content = icons(key)): DictionaryEntry => ({ key, val, idx: 'ORDER_FEE', remark, content });
/**
 * Prices differ between the two systems (30 against 38 for a month), so a lookup under the wrong
 * system's key shows up in val.
 */
const STORE = [
  entry('ORDER_TYPE_FEE_VIP_MONTH', '30', '月度会员'),
  entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员'),
  entry('ORDER_TYPE_FEE_VIP_YEAR', '198', '年度会员'),
  entry('ORDER_TYPE_FEE_VIP_MONTH_APPLE', '38', '月度会员'),
  entry('ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE', '98', '季度会员'),
  entry('ORDER_TYPE_FEE_VIP_YEAR_APPLE', '258', '年度会员'),
];
/**
 * Gives null for an unknown key, as the lookup type of vipPlans demands; with duplicate keys the
 * first entry wins.
 */
const finder = (entries: DictionaryEntry[]) => (key: string) => entries.find((e) => e.key === key) ?? null;
const summary = (entries: DictionaryEntry[], system: 'android' | 'ios') =>
  vipPlans(system, finder(entries)).map((plan) => [plan.key, plan.orderType, plan.productId, plan.val, plan.name]);

describe('the VIP plans', () => {
  it.each([
    [
      'android',
      [
        ['ORDER_TYPE_FEE_VIP_MONTH', 'ORDER_TYPE_VIP_MONTH', null, '30', '1个月VIP'],
        ['ORDER_TYPE_FEE_VIP_THREE_MONTH', 'ORDER_TYPE_VIP_THREE_MONTH', null, '78', '3个月VIP'],
        ['ORDER_TYPE_FEE_VIP_YEAR', 'ORDER_TYPE_VIP_YEAR', null, '198', '12个月VIP'],
      ],
    ],
    [
      'ios',
      [
        ['ORDER_TYPE_FEE_VIP_MONTH_APPLE', 'ORDER_TYPE_VIP_MONTH', 'com.lanxiyuan.appname.vip_1month', '38', '1个月VIP'],
        ['ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE', 'ORDER_TYPE_VIP_THREE_MONTH', 'com.lanxiyuan.appname.vip_3month', '98', '3个月VIP'],
        ['ORDER_TYPE_FEE_VIP_YEAR_APPLE', 'ORDER_TYPE_VIP_YEAR', 'com.lanxiyuan.appname.vip_12month', '258', '12个月VIP'],
      ],
    ],
  ] as const)('on %s: month, three months and year, each with its order type and product', (system, expected) => {
    expect(summary(STORE, system)).toEqual(expected);
    expect(initialPlanIndex(vipPlans(system, finder(STORE)))).toBe(2);
  });

  it.each<[string, DictionaryEntry | null]>([
    ['missing', null],
    ['without pictures', { key: 'ORDER_TYPE_FEE_VIP_THREE_MONTH', val: '78', idx: 'ORDER_FEE', remark: '季度会员' }],
    ['with pictures that are no JSON', entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员', '[/a.svg, /b.svg')],
    ['with one picture', entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员', JSON.stringify(['/a.svg']))],
    ['with pictures that are not addresses', entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员', JSON.stringify([1, 2]))],
    ['with a price of nothing', entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '0', '季度会员')],
    ['with a price that is no number', entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '七十八', '季度会员')],
  ])('leaves out a plan whose entry is %s', (_name, broken) => {
    // The good entry must go first: the finder returns the first match, so it would hide the
    // broken one appended at the end.
    const entries = STORE.filter((e) => e.key !== 'ORDER_TYPE_FEE_VIP_THREE_MONTH').concat(broken ? [broken] : []);
    expect(summary(entries, 'android').map(([key]) => key)).toEqual(['ORDER_TYPE_FEE_VIP_MONTH', 'ORDER_TYPE_FEE_VIP_YEAR']);
    // With the three-month plan gone, the year plan moves from index 2 to 1.
    expect(initialPlanIndex(vipPlans('android', finder(entries)))).toBe(1);
  });

  it('names a plan without a remark by its own name, and chooses the longest plan left without a year plan', () => {
    const entries = [entry('ORDER_TYPE_FEE_VIP_MONTH', '30', ''), entry('ORDER_TYPE_FEE_VIP_THREE_MONTH', '78', '季度会员')];
    const plans = vipPlans('android', finder(entries));
    expect(plans.map((plan) => plan.remark)).toEqual(['1个月VIP', '季度会员']);
    // No year plan is found, so the last index is taken: 2 - 1 = 1.
    expect(initialPlanIndex(plans)).toBe(1);
    // An empty list gives 0 - 1 = -1, which matches no plan; the purchase sheet's startPayment
    // then shows a toast instead of paying.
    expect(initialPlanIndex([])).toBe(-1);
  });
});
