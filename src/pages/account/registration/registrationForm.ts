import dayjs from 'dayjs';

/** What the wizard sends, in the order the service documents the keys. */
export interface RegistrationForm {
  nickname: string;
  gender: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  county: string;
  county_code: string;
  birthday: string;
  height: string;
  weight: string;
  education: string;
  head_photo: string;
  [key: string]: string;
}

export const GENDER_MALE = 'INFO_GENDER_MALE';
export const GENDER_FEMALE = 'INFO_GENDER_FEMALE';

export function emptyRegistrationForm(): RegistrationForm {
  return {
    nickname: '',
    gender: '',
    province: '',
    province_code: '',
    city: '',
    city_code: '',
    county: '',
    county_code: '',
    birthday: '',
    height: '',
    weight: '',
    education: '',
    head_photo: '',
  };
}

export const LAST_STEP = 2;

type StepCheck = [key: keyof RegistrationForm, missing: string, range?: { min: number; max: number; refusal: string }];

/**
 * The checks of each step, in the order the member is told about them. Height
 * and weight must also lie where the service takes them, so a typo is caught
 * on its own step, not after the photo has gone up.
 */
const STEP_CHECKS: StepCheck[][] = [
  [
    ['province', '请选择工作生活所在地'],
    ['nickname', '请填写昵称'],
    ['birthday', '请选择生日'],
    ['gender', '请选择性别'],
  ],
  [
    ['height', '请填写身高', { min: 100, max: 250, refusal: '身高应在100到250厘米之间' }],
    ['weight', '请填写体重', { min: 30, max: 200, refusal: '体重应在30到200公斤之间' }],
    ['education', '请选择学历'],
  ],
];

/** The first thing missing or out of range on a step, as the toast says it; null when the step is done. */
export function stepRefusal(step: number, form: RegistrationForm): string | null {
  for (const [key, missing, range] of STEP_CHECKS[step] ?? []) {
    if (form[key] === '') return missing;
    if (range) {
      const value = Number(form[key]);
      if (!(value >= range.min && value <= range.max)) return range.refusal;
    }
  }
  return null;
}

/**
 * A text field's input rule: given the text before and after an edit, the
 * text to keep. Rules run one after another, like a phone keyboard's input
 * formatters.
 */
export type InputRule = (before: string, after: string) => string;

/** Keeps an edit only when the whole new text is one match of the pattern. */
export function allowPattern(pattern: string): InputRule {
  const whole = new RegExp(`^(?:${pattern})$`);
  return (before, after) => (after === '' || whole.test(after) ? after : before);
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

export function applyRules(rules: InputRule[], before: string, after: string): string {
  return rules.reduce((text, rule) => rule(before, text), after);
}

export const HEIGHT_RULES: InputRule[] = [allowPattern('[12]\\d{0,2}')];
export const WEIGHT_RULES: InputRule[] = [decimalDigits(1), allowPattern('[123456789]\\d{0,2}\\.?\\d{0,1}')];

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
