import { defaultsOf, flag, list, number, optionalNumber, readRecord, text, type FieldsOf } from './fields';
import { SHARED_PROFILE_TEXTS, checkStatus } from './records';

/*
 * Another member's record as the member page shows it ("/getInfo" "data"),
 * with every key and the value the page starts from before it arrives. The
 * stand-in sends exactly these keys.
 */
const MEMBER_DETAIL_FIELDS = {
  account_id: number(-1),
  age: text('0'),
  height: number(),
  weight: number(),
  gender: text('INFO_GENDER_FEMALE'),
  education: text('INFO_EDUCATION_4'),
  life_photos: list(),
  hobby_tag_list: list(),
  tag_list: list(),
  income_check_status: checkStatus(),
  work_check_status: checkStatus(),
  edu_check_status: checkStatus(),
  car_check_status: checkStatus(),
  house_check_status: checkStatus(),
  real_check_status: checkStatus(),
  is_vip: flag(),
  info_no: text(),
  created_at: text(),
  created_time: text(),
  nickname: text(),
  province: text(),
  city: text(),
  county: text(),
  birthday: text(),
  marriage: text(),
  salary: text(),
  wechat_no: text(),
  head_photo: text(),
  hometown: text(),
  ethnic: text(),
  constellation: text(),
  last_school: text(),
  last_school_major: text(),
  business: text(),
  job: text(),
  company_type: text(),
  house_status: text(),
  car_status: text(),
  has_baby: text(),
  want_baby: text(),
  only_child: text(),
  smoke: text(),
  drink: text(),
  expect_marriage_time: text(),
  ...SHARED_PROFILE_TEXTS,
  family: text(),
  ex: text(),
  mate_constellation: text(),
  mate_house_status: text(),
  mate_car_status: text(),
  id_no: text(),
  // What the service works out for the viewer.
  /** The viewer likes the member. */
  is_like: flag(),
  /** The viewer has the member on the blacklist. */
  is_hate: flag(),
  /** How many life photos the member has, also when "life_photos" carries fewer; none from an older service. */
  life_photos_count: optionalNumber(),
};

export interface MemberDetail extends FieldsOf<typeof MEMBER_DETAIL_FIELDS> {
  /** "chat" when the chat page opened the member. */
  _from?: string;
  [key: string]: unknown;
}

export const defaultMemberDetail = (): MemberDetail => defaultsOf(MEMBER_DETAIL_FIELDS);

/** The record of a reply; null when it holds no map. */
export const readMemberDetail = (value: unknown): MemberDetail | null => readRecord(MEMBER_DETAIL_FIELDS, value);
