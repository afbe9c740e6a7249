import { rowText } from '@/contract/values';
import { dictionaryLabel } from '@/services/dictionary';
import { EDITOR_WEIGHT_RULES, GENDER_MALE, type InputRule } from '../profileInput';
import { heightText, storedRangeText, weightText, type ProfileForm } from './profileForm';

/*
 * The rows of the editor, section by section: what each shows for the form
 * it was filled with, its hint, and whether a tap opens a picker (select),
 * the keyboard (input) or nothing (fixed).
 */

export type RowKind = 'fixed' | 'select' | 'input';

/** A row's name: its form key, where the row has one key. */
export type RowId =
  | 'info_no' | 'gender' | 'birthday' | 'constellation' | 'nickname' | 'height' | 'weight' | 'education' | 'salary' | 'area'
  | 'expect_marriage_time' | 'ethnic' | 'hometown' | 'marriage' | 'has_baby' | 'job' | 'smoke' | 'drink' | 'house_status'
  | 'car_status' | 'mate_age' | 'mate_height' | 'mate_body' | 'mate_salary' | 'mate_home' | 'mate_marriage' | 'mate_has_baby'
  | 'mate_education' | 'mate_constellation' | 'mate_drink' | 'mate_smoke' | 'mate_house_status' | 'mate_car_status';

export interface TypedLimits {
  maxLength: number;
  rules?: readonly InputRule[];
  /** The phone's number keyboard. */
  numeric?: boolean;
  suffix?: string;
}

export interface ProfileRow {
  id: RowId;
  label: string;
  kind: RowKind;
  hint: string;
  /** What the row shows for the form as filled; a picker's choice may write another text. */
  firstText: (form: ProfileForm, infoNo: string) => string;
  /** The key whose value draws the hint in the text colour. */
  filledBy?: string;
  typed?: TypedLimits;
}

export interface ProfileSection {
  title: string;
  rows: readonly ProfileRow[];
}

const plain = (key: string) => (form: ProfileForm) => rowText(form[key]);
const label = (key: string) => (form: ProfileForm) => dictionaryLabel(rowText(form[key])) ?? '';

const select = (id: RowId, text: string, firstText: ProfileRow['firstText'], hint = '请选择'): ProfileRow => ({ id, label: text, kind: 'select', hint, firstText });
/** A row whose value is a code of the option dictionary, shown by its label. */
const option = (id: RowId, text: string): ProfileRow => select(id, text, label(id));

export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  {
    title: '基本资料',
    rows: [
      { id: 'info_no', label: 'ID', kind: 'fixed', hint: '', firstText: (_form, infoNo) => infoNo },
      select('gender', '性别', (form) => (form.gender === GENDER_MALE ? '男' : '女'), ' '),
      { ...select('birthday', '生日', plain('birthday'), '请选择 '), filledBy: 'birthday' },
      { id: 'constellation', label: '星座', kind: 'fixed', hint: ' ', firstText: plain('constellation') },
      { id: 'nickname', label: '昵称', kind: 'input', hint: '请输入 ', firstText: plain('nickname'), filledBy: 'nickname', typed: { maxLength: 32 } },
      { ...select('height', '身高', (form) => heightText(form.height), '请输入 '), filledBy: 'height' },
      {
        id: 'weight',
        label: '体重',
        kind: 'input',
        hint: '请输入 ',
        firstText: (form) => weightText(form.weight),
        filledBy: 'weight',
        typed: { maxLength: 3, rules: EDITOR_WEIGHT_RULES, numeric: true, suffix: 'kg' },
      },
      option('education', '学历'),
      option('salary', '月收入'),
      select('area', '工作生活地', (form) => rowText(form.city) + rowText(form.county)),
      option('expect_marriage_time', '想要多久结婚'),
    ],
  },
  {
    title: '详细资料',
    rows: [
      select('ethnic', '民族', plain('ethnic')),
      select('hometown', '户籍（老家）', plain('hometown')),
      option('marriage', '婚姻状况'),
      option('has_baby', '有无子女'),
      { id: 'job', label: '职业', kind: 'input', hint: '请输入', firstText: plain('job'), typed: { maxLength: 32 } },
      option('smoke', '吸烟'),
      option('drink', '饮酒'),
      option('house_status', '购房情况'),
      option('car_status', '购车情况'),
    ],
  },
  {
    title: '择偶要求',
    rows: [
      select('mate_age', '年龄', (form) => storedRangeText(form.mate_age_min, form.mate_age_max, '岁')),
      select('mate_height', '身高', (form) => storedRangeText(form.mate_height_min, form.mate_height_max, 'cm')),
      option('mate_body', '体型'),
      option('mate_salary', '月收入'),
      select('mate_home', '工作生活地', plain('mate_home')),
      option('mate_marriage', '婚姻状况'),
      option('mate_has_baby', '有无子女'),
      option('mate_education', '学历'),
      select('mate_constellation', '星座', plain('mate_constellation')),
      option('mate_drink', '饮酒'),
      option('mate_smoke', '吸烟'),
      option('mate_house_status', '购房情况'),
      option('mate_car_status', '购车情况'),
    ],
  },
];

/** The four free texts under the sections, each in a box of five lines. */
export interface TextBox {
  key: 'self_intro' | 'family' | 'ex' | 'question';
  title: string;
  maxLength: number;
  hint: string;
  /** A line between the title and the box. */
  note?: string;
}

export const TEXT_BOXES: readonly TextBox[] = [
  { key: 'self_intro', title: '自我介绍', maxLength: 500, hint: '来一段自我介绍吧' },
  { key: 'family', title: '家庭情况', maxLength: 500, hint: '' },
  { key: 'ex', title: '情感经历', maxLength: 500, hint: '' },
  { key: 'question', title: '破冰问题', maxLength: 30, hint: '我想问TA：', note: '向未来的另一半提一个问题吧！' },
];

/** One group of the option dictionary as a sheet: the group, the key it is stored under, the sheet's title and height. */
export interface OptionList {
  group: string;
  key: string;
  title: string;
  height: number;
}

type Sheet = [title: string, height: number];

/**
 * The sheets of the option rows, by subject; the own row ("me") and the
 * mate row ("mate") of a subject share the builder, which takes the group
 * and the key by the word.
 */
const OPTION_SHEETS: Record<string, { me?: Sheet; mate?: Sheet }> = {
  education: { me: ['请选择您的学历', 220], mate: ['请选择', 220] },
  salary: { me: ['请选择您的月收入', 220], mate: ['请选择', 220] },
  expect_marriage_time: { me: ['请选择', 220] },
  marriage: { me: ['请选择', 120], mate: ['请选择', 155] },
  has_baby: { me: ['请选择', 150], mate: ['请选择', 195] },
  smoke: { me: ['请选择', 220], mate: ['请选择', 160] },
  drink: { me: ['请选择', 220], mate: ['请选择', 160] },
  house_status: { me: ['请选择', 220], mate: ['请选择', 220] },
  car_status: { me: ['请选择', 120], mate: ['请选择', 150] },
  body: { mate: ['请选择', 220] },
};

/** The option list of a subject for the member ("me") or the mate ("mate"); null for a subject without one. */
export function optionList(subject: string, who: 'me' | 'mate'): OptionList | null {
  const sheet = Object.hasOwn(OPTION_SHEETS, subject) ? OPTION_SHEETS[subject][who] : undefined;
  if (!sheet) return null;
  const mate = who === 'mate';
  return {
    group: `INFO_${mate ? 'MATE_' : ''}${subject.toUpperCase()}`,
    key: mate ? `mate_${subject}` : subject,
    title: sheet[0],
    height: sheet[1],
  };
}

/** The option list a row opens, when it is an option row. */
export function optionListOfRow(id: RowId): OptionList | null {
  return id.startsWith('mate_') ? optionList(id.slice('mate_'.length), 'mate') : optionList(id, 'me');
}
