import { AGE_RANGE, HEIGHT_RANGE, HOME_FILTER_GROUPS, HOME_FILTER_KEYS, type FilterRange, type HomeFilter, type HomeFilterCodeKey } from '../../../src/contract/homeFilter';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { integer } from '../http/validate';
import { citiesOf } from '../regions';
import { homeFilterOf, saveHomeFilter } from '../wishes';

const RANGE_LABELS: Record<FilterRange['min'], string> = { min_age: '年龄', min_height: '身高' };

const CODE_LABELS: Record<HomeFilterCodeKey, string> = {
  education: '学历',
  salary: '月收入',
  has_car: '车辆',
  has_house: '房产',
  has_baby: '有无子女',
  married: '婚姻状况',
};

/** A range as the picker offers it: each bound -1 (no limit) or within the picker's values, the lower not above the upper. */
function rangeOf(body: Json, range: FilterRange): { min: number; max: number } {
  const label = RANGE_LABELS[range.min];
  const bound = (key: string) => {
    const value = integer(body, key, label, { required: true })!;
    if (value !== -1 && (value < range.lo + 1 || value > range.hi + 1)) refuse('ERROR_PARAM', `${label}范围应在${range.lo + 1}到${range.hi + 1}之间`);
    return value;
  };
  const min = bound(range.min);
  const max = bound(range.max);
  if (min >= 0 && max >= 0 && min > max) refuse('ERROR_PARAM', `${label}范围的下限不能高于上限`);
  return { min, max };
}

/**
 * The member's home filter ("筛选"): read and saved whole. A save carries
 * exactly the keys the read hands out, and every one is checked before
 * anything is written. The VIP rows are stored as sent; the home list
 * applies them only while the member's VIP lasts.
 */
export function registerHomeFilter(router: ApiRouter): void {
  const { db, dictionary, settings } = router.ctx;

  const isOption = (group: string, code: string) => dictionary.entries.some((entry) => entry.idx === group && entry.key === code);

  router.get('/getSelfWish', ({ member }) => ({ data: homeFilterOf(db, member.account_id) }));

  router.post('/setSelfWish', ({ member, body }) => {
    for (const key of Object.keys(body)) if (!(HOME_FILTER_KEYS as readonly string[]).includes(key)) refuse('ERROR_PARAM', `不支持的筛选项：${key}`);
    for (const key of HOME_FILTER_KEYS) if (!(key in body)) refuse('ERROR_PARAM', `缺少筛选项：${key}`);

    const age = rangeOf(body, AGE_RANGE);
    const height = rangeOf(body, HEIGHT_RANGE);
    const codes = {} as Record<HomeFilterCodeKey, string>;
    for (const [key, group] of Object.entries(HOME_FILTER_GROUPS) as [HomeFilterCodeKey, string][]) {
      const code = body[key];
      if (typeof code !== 'string' || (code !== '' && !isOption(group, code))) refuse('ERROR_PARAM', `请重新选择${CODE_LABELS[key]}`);
      codes[key] = code;
    }
    // The name is the service's own for the code, whatever the app sent with it.
    const cityCode = body.city_code;
    const city = cityCode === '' ? { title: '' } : citiesOf(settings.homeProvinceCode).find((entry) => entry.code === cityCode);
    if (typeof cityCode !== 'string' || !city) refuse('ERROR_PARAM', '请重新选择城市');

    const filter: HomeFilter = {
      min_age: age.min,
      max_age: age.max,
      city: city.title,
      city_code: cityCode,
      ...codes,
      min_height: height.min,
      max_height: height.max,
    };
    saveHomeFilter(db, member.account_id, filter);
    return { data: null };
  });
}
