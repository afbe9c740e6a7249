import dayjs from 'dayjs';
import type { AreaRow } from '@/widgets/AreaPickerSheet';

/*
 * What the registration wizard and the profile editor share: the input
 * rules of their typed fields, the gender codes, the keys of the area a
 * member lives in and the birthday picker's range.
 */

export const GENDER_MALE = 'INFO_GENDER_MALE';
export const GENDER_FEMALE = 'INFO_GENDER_FEMALE';

/**
 * A text field's input rule: given the text before and after an edit, the
 * text to keep. Rules run one after another, like a phone keyboard's input
 * formatters.
 */
export type InputRule = (before: string, after: string) => string;

/**
 * Keeps an edit only when the whole new text is one match of the pattern.
 * With `shortening`, a text the pattern does not admit (a stored value
 * from elsewhere) may also be made shorter, on the way to one it admits.
 */
export function allowPattern(pattern: string, { shortening = false }: { shortening?: boolean } = {}): InputRule {
  const whole = new RegExp(`^(?:${pattern})$`);
  return (before, after) => (after === '' || whole.test(after) || (shortening && !whole.test(before) && after.length < before.length) ? after : before);
}

/** Keeps an edit only when it has at most `digits` digits after the decimal point. */
export function decimalDigits(digits: number): InputRule {
  return (before, after) => {
    const point = after.indexOf('.');
    if (point < 0) return after;
    const fraction = after.slice(point + 1);
    return fraction.includes('.') || fraction.length > digits ? before : after;
  };
}

export function applyRules(rules: readonly InputRule[], before: string, after: string): string {
  return rules.reduce((text, rule) => rule(before, text), after);
}

export const HEIGHT_RULES: InputRule[] = [allowPattern('[12]\\d{0,2}')];
export const WEIGHT_RULES: InputRule[] = [decimalDigits(1), allowPattern('[123456789]\\d{0,2}\\.?\\d{0,1}')];
/**
 * The editor's weight: whole kilograms. A weight with a decimal from the
 * wizard ("52.5") still shows as it is and can be shortened.
 */
export const EDITOR_WEIGHT_RULES: InputRule[] = [allowPattern('[123456789]\\d{0,2}', { shortening: true })];

/** The six keys of where the member works and lives, from the area picker's choice. */
export function homeAreaOf(province: AreaRow, city: AreaRow, county: AreaRow): Record<string, string> {
  return {
    province: province.title,
    province_code: province.code,
    city: city.title,
    city_code: city.code,
    county: county.title,
    county_code: county.code,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The service's age window in 365-day years: 18 to 80. */
const YOUNGEST_DAYS = 18 * 365;
const OLDEST_DAYS = 80 * 365;

/** The birthdays the picker offers, counted back from today's date. */
export function birthdayRange(today: Date = new Date()): { min: Date; max: Date } {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { min: daysBefore(midnight, OLDEST_DAYS), max: daysBefore(midnight, YOUNGEST_DAYS) };
}

function daysBefore(day: Date, days: number): Date {
  // Through the calendar, not milliseconds, so a daylight-saving change cannot shift the day.
  const moved = new Date(day.getTime() - days * DAY_MS + DAY_MS / 2);
  return new Date(moved.getFullYear(), moved.getMonth(), moved.getDate());
}

export const FIRST_SHOWN_BIRTHDAY = new Date(1993, 0, 1);

/** The picked day as the member sees it on the phone, "YYYY-MM-DD" in local time. */
export function birthdayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}
