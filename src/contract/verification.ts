/*
 * The six verifications as both sides keep them: the profile keys of each
 * kind and the object-store folder of its documents. The app adds its
 * routes, icons and labels; the stand-in checks hand-ins against the keys.
 */

export type VerificationKindName = 'real' | 'house' | 'car' | 'edu' | 'job' | 'income';

/** A value a hand-in carries, with what the member is told when it is missing. */
export interface HandInField {
  key: string;
  missing: string;
}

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
  /** The member's own values that a hand-in carries beside the photos, in the order they are checked. */
  fields: readonly HandInField[];
  /** What the member is told when a hand-in has no photo; checked after the fields. */
  imagesMissing: string;
}

/** Always in this order: real person, house, car, education, job, income. */
export const CHECK_KINDS: readonly CheckKeys[] = [
  {
    name: 'real',
    statusKey: 'real_check_status',
    remarkKey: 'real_check_remark',
    imagesKey: 'real_check_images',
    folder: null,
    fields: [],
    imagesMissing: '',
  },
  {
    name: 'house',
    statusKey: 'house_check_status',
    remarkKey: 'house_check_remark',
    imagesKey: 'house_check_images',
    folder: 'app_house_check',
    fields: [{ key: 'house_address', missing: '请选择房产所在地' }],
    imagesMissing: '请选上传房产证明照片',
  },
  {
    name: 'car',
    statusKey: 'car_check_status',
    remarkKey: 'car_check_remark',
    imagesKey: 'car_check_images',
    folder: 'app_car_check',
    fields: [{ key: 'car_brand', missing: '请选择车辆品牌' }],
    imagesMissing: '请选上传车辆资料照片',
  },
  {
    name: 'edu',
    statusKey: 'edu_check_status',
    remarkKey: 'edu_check_remark',
    imagesKey: 'edu_check_images',
    folder: 'app_edu_check',
    fields: [
      { key: 'education', missing: '请选择学历' },
      { key: 'last_school', missing: '请填写毕业院校' },
    ],
    imagesMissing: '请选上传学历证明照片',
  },
  {
    name: 'job',
    statusKey: 'work_check_status',
    remarkKey: 'work_check_remark',
    imagesKey: 'work_check_images',
    folder: 'app_work_check',
    fields: [
      { key: 'work_company', missing: '请填写工作单位' },
      { key: 'work_position', missing: '请填写工作岗位' },
    ],
    imagesMissing: '请选上传工作证明照片',
  },
  {
    name: 'income',
    statusKey: 'income_check_status',
    remarkKey: 'income_check_remark',
    imagesKey: 'income_check_images',
    folder: 'app_income_check',
    fields: [{ key: 'salary', missing: '请选择收入范围' }],
    imagesMissing: '请选上传收入证明照片',
  },
];

/** The five checks of documents, handed in with photos for a review. */
export const DOCUMENT_KINDS: readonly CheckKeys[] = CHECK_KINDS.filter((kind) => kind.folder !== null);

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
