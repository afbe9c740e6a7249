import type { BuildContext } from '@/app/NavigatorHost';
import { dictionaryGroup, type DictionaryEntry } from '@/services/dictionary';
import { showAreaPicker, type AreaRow } from '@/widgets/AreaPickerSheet';
import { showDatePicker } from '@/widgets/datePickerSheet';
import { showOptionSheet, type SheetOption } from '@/widgets/optionSheet';
import { showRangePicker } from '@/widgets/RangePickerSheet';
import { birthdayRange, birthdayText, FIRST_SHOWN_BIRTHDAY, GENDER_FEMALE, GENDER_MALE } from '../profileInput';
import type { OptionList } from './profileRows';

/*
 * The pickers of the editor's select rows. Each opens a sheet above the
 * editor; a choice closes it and hands the value over, a dismissal changes
 * nothing.
 */

/** The rows of one group of the option dictionary; a tap hands over the entry. */
export function pickProfileOption(context: BuildContext, list: OptionList, onChoose: (entry: DictionaryEntry) => void): Promise<unknown> {
  const entries = dictionaryGroup(list.group);
  return showOptionSheet(context, {
    title: list.title,
    height: list.height,
    options: entries.map((entry) => ({ key: entry.key, label: entry.val })),
    onChoose: (option) => onChoose(entries.find((entry) => entry.key === option.key)!),
  });
}

/** Texts as sheet rows, each its own key. */
const textOptions = (texts: readonly string[]): SheetOption[] => texts.map((text) => ({ key: text, label: text }));

export function pickGender(context: BuildContext, onChoose: (gender: string, text: string) => void): Promise<unknown> {
  return showOptionSheet(context, {
    title: '请选择',
    height: 80,
    options: [
      { key: GENDER_MALE, label: '男' },
      { key: GENDER_FEMALE, label: '女' },
    ],
    onChoose: (option) => onChoose(option.key, option.label),
  });
}

/** The day picker from 80 to 18 years back, always starting at the first day shown; a confirm hands over "YYYY-MM-DD". */
export function pickBirthday(context: BuildContext, onChoose: (day: string) => void): Promise<unknown> {
  const range = birthdayRange();
  return showDatePicker(context, {
    label: '生日',
    min: range.min,
    max: range.max,
    defaultValue: FIRST_SHOWN_BIRTHDAY,
    onConfirm: (date) => onChoose(birthdayText(date)),
  });
}

export const LOWEST_HEIGHT = 140;
export const HIGHEST_HEIGHT = 250;

/** One row per whole centimetre, "140 cm" to "250 cm". */
export function pickHeight(context: BuildContext, onChoose: (height: number) => void): Promise<unknown> {
  const options: SheetOption[] = [];
  for (let height = LOWEST_HEIGHT; height <= HIGHEST_HEIGHT; height++) options.push({ key: String(height), label: `${height} cm` });
  return showOptionSheet(context, { title: '请选择您的身高', height: 220, options, onChoose: (option) => onChoose(Number(option.key)) });
}

/** The ethnic groups as the service named them; an empty list (not loaded) gives an empty sheet. */
export function pickEthnic(context: BuildContext, groups: readonly string[], onChoose: (ethnic: string) => void): Promise<unknown> {
  return showOptionSheet(context, { title: '请选择', height: 220, options: textOptions(groups), onChoose: (option) => onChoose(option.key) });
}

export const MATE_CONSTELLATIONS = ['不限', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];

/** The mate's sign, stored as its text ("不限" too). */
export function pickMateConstellation(context: BuildContext, onChoose: (sign: string) => void): Promise<unknown> {
  return showOptionSheet(context, { title: '请选择', height: 220, options: textOptions(MATE_CONSTELLATIONS), onChoose: (option) => onChoose(option.key) });
}

/** The mate's age: 18 to 79 on the lower wheel, up to 80 on the upper. */
export function pickMateAge(context: BuildContext, onChoose: (low: number, high: number) => void): Promise<unknown> {
  return showRangePicker(context, { title: '请选择年龄范围', unit: '岁', lo: 17, hi: 79, onConfirm: (low, high) => onChoose(Number(low), Number(high)) });
}

/** The mate's height: 140 to 249 cm on the lower wheel, up to 250 on the upper. */
export function pickMateHeight(context: BuildContext, onChoose: (low: number, high: number) => void): Promise<unknown> {
  return showRangePicker(context, { title: '请选择身高范围', unit: 'cm', lo: 139, hi: 249, onConfirm: (low, high) => onChoose(Number(low), Number(high)) });
}

/** Where the member works and lives: a city and county of the home province, with the codes. */
export function pickOwnArea(context: BuildContext, onChoose: (province: AreaRow, city: AreaRow, county: AreaRow) => void): Promise<unknown> {
  return showAreaPicker(context, { title: '请选择工作生活地', showProvinces: false, onConfirm: onChoose });
}

/** The home town anywhere in the country, as one text of province, city and county. */
export function pickHometown(context: BuildContext, onChoose: (hometown: string) => void): Promise<unknown> {
  return showAreaPicker(context, {
    title: '请选择',
    showProvinces: true,
    onConfirm: (province, city, county) => onChoose(province.title + city.title + county.title),
  });
}

/** Where the mate should work and live: a city of the home province and a county or "不限地区", as one text. */
export function pickMateHome(context: BuildContext, onChoose: (home: string) => void): Promise<unknown> {
  return showAreaPicker(context, {
    title: '请选择工作生活地',
    showProvinces: false,
    offerUnlimited: true,
    onConfirm: (_province, city, county) => onChoose(city.title + county.title),
  });
}
