/*
 * The home filter: the mate wish a member saves with "/setSelfWish" and the
 * service applies to the home list. The app and the stand-in share its keys,
 * its defaults and the ranges the filter page's pickers offer.
 */

export interface HomeFilter {
  /** Age range in years; -1 is no limit. */
  min_age: number;
  max_age: number;
  /** The chosen city's name, as the service names it. */
  city: string;
  /** The chosen city's code; empty is any city. */
  city_code: string;
  /** A code of the group WISH_EDUCATION; empty is no limit. */
  education: string;
  /** Height range in cm; -1 is no limit. */
  min_height: number;
  max_height: number;
  salary: string;
  has_car: string;
  has_house: string;
  has_baby: string;
  married: string;
}

/** The filter of a member who never saved one, and what "重置" goes back to. */
export const DEFAULT_HOME_FILTER: Readonly<HomeFilter> = Object.freeze({
  min_age: -1,
  max_age: -1,
  city: '',
  city_code: '',
  education: '',
  min_height: -1,
  max_height: -1,
  salary: '',
  has_car: '',
  has_house: '',
  has_baby: '',
  married: '',
});

export type HomeFilterKey = keyof HomeFilter;

export const HOME_FILTER_KEYS = Object.keys(DEFAULT_HOME_FILTER) as readonly HomeFilterKey[];

/** The keys that hold a dictionary code, with the group each code belongs to. */
export const HOME_FILTER_GROUPS = {
  education: 'WISH_EDUCATION',
  salary: 'WISH_SALARY',
  has_car: 'WISH_HAS_CAR',
  has_house: 'WISH_HAS_HOUSE',
  has_baby: 'WISH_HAS_BABY',
  married: 'WISH_MARRIED',
} as const satisfies Partial<Record<HomeFilterKey, string>>;

export type HomeFilterCodeKey = keyof typeof HOME_FILTER_GROUPS;

/**
 * A range row's picker bounds: its lower wheel starts one above `lo` and its
 * upper wheel ends one above `hi`, so a saved range lies within lo + 1 and hi + 1.
 */
export interface FilterRange {
  min: 'min_age' | 'min_height';
  max: 'max_age' | 'max_height';
  lo: number;
  hi: number;
}

export const AGE_RANGE: FilterRange = { min: 'min_age', max: 'max_age', lo: 17, hi: 79 };
export const HEIGHT_RANGE: FilterRange = { min: 'min_height', max: 'max_height', lo: 139, hi: 249 };
