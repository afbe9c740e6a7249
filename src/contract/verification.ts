/*
 * The six verifications as both sides keep them: the profile keys of each
 * kind and the object-store folder of its documents. The app adds its
 * routes, icons and labels; the stand-in checks hand-ins against the keys.
 */

export type VerificationKindName = 'real' | 'house' | 'car' | 'edu' | 'job' | 'income';

export interface CheckKeys {
  name: VerificationKindName;
  /** A review state ("INFO_CHECK_EMPTY", "INFO_CHECK_WAIT", "INFO_CHECK_PASS", "INFO_CHECK_UNPASS"). */
  statusKey: string;
  /** The reviewer's remark. */
  remarkKey: string;
  /** The list of document photo addresses. */
  imagesKey: string;
  /** Where its document photos are uploaded; the real-person check has none. */
  folder: string | null;
  /** The member's own values that a hand-in carries beside the photos, in form order. */
  fieldKeys: readonly string[];
}

/** Always in this order: real person, house, car, education, job, income. */
export const CHECK_KINDS: readonly CheckKeys[] = [
  { name: 'real', statusKey: 'real_check_status', remarkKey: 'real_check_remark', imagesKey: 'real_check_images', folder: null, fieldKeys: [] },
  { name: 'house', statusKey: 'house_check_status', remarkKey: 'house_check_remark', imagesKey: 'house_check_images', folder: 'app_house_check', fieldKeys: ['house_address'] },
  { name: 'car', statusKey: 'car_check_status', remarkKey: 'car_check_remark', imagesKey: 'car_check_images', folder: 'app_car_check', fieldKeys: ['car_brand'] },
  { name: 'edu', statusKey: 'edu_check_status', remarkKey: 'edu_check_remark', imagesKey: 'edu_check_images', folder: 'app_edu_check', fieldKeys: ['education', 'last_school'] },
  { name: 'job', statusKey: 'work_check_status', remarkKey: 'work_check_remark', imagesKey: 'work_check_images', folder: 'app_work_check', fieldKeys: ['work_company', 'work_position'] },
  { name: 'income', statusKey: 'income_check_status', remarkKey: 'income_check_remark', imagesKey: 'income_check_images', folder: 'app_income_check', fieldKeys: ['salary'] },
];

/** A legal name as it may be shown: its first character, then one "*" for each further one. */
export function maskRealName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1);
}

/** An identity number as it may be shown: its first ten characters, then one "*" for each further one. */
export function maskIdNumber(idNo: string): string {
  const chars = [...idNo];
  return chars.length <= 10 ? idNo : chars.slice(0, 10).join('') + '*'.repeat(chars.length - 10);
}
