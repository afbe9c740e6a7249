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
