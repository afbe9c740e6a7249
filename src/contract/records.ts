import { anyValue, defaultsOf, flag, list, number, optionalNumber, optionalText, readRecord, readRecords, text, type Field, type FieldsOf } from './fields';

/*
 * The records the app and the service exchange, with every key and its
 * default in order. Each is read once where it comes in (a reply, the page
 * cache); what the tables do not know is kept as it came.
 */

export type CheckStatus = 'INFO_CHECK_EMPTY' | 'INFO_CHECK_WAIT' | 'INFO_CHECK_PASS' | 'INFO_CHECK_UNPASS';

const CHECK_STATUSES: readonly string[] = ['INFO_CHECK_EMPTY', 'INFO_CHECK_WAIT', 'INFO_CHECK_PASS', 'INFO_CHECK_UNPASS'];

/** Whether a value is one of the four review states. */
export const isCheckStatus = (value: unknown): value is CheckStatus => typeof value === 'string' && CHECK_STATUSES.includes(value);

/** A verification status; an unknown word counts as no check ("INFO_CHECK_EMPTY"). */
export const checkStatus = (): Field<CheckStatus> => ({
  read: (value) => (isCheckStatus(value) ? value : undefined),
  fallback: () => 'INFO_CHECK_EMPTY',
});

/**
 * Texts the member's own profile and another member's record carry alike,
 * in the place both send them: the question, most of the mate wishes, the
 * place codes, the real name and the introduction.
 */
export const SHARED_PROFILE_TEXTS = {
  question: text(),
  mate_age_min: text(),
  mate_height_min: text(),
  mate_salary: text(),
  mate_education: text(),
  mate_marriage: text(),
  mate_body: text(),
  mate_home: text(),
  mate_has_baby: text(),
  mate_want_baby: text(),
  mate_smoke: text(),
  mate_drink: text(),
  county_code: text(),
  city_code: text(),
  province_code: text(),
  mate_age_max: text(),
  mate_height_max: text(),
  real_name: text(),
  self_intro: text(),
};

/** The signed-in account ("/checkToken" and the login reply's "account"). */
const ACCOUNT_FIELDS = {
  login_code: optionalText(),
  avatar: text(),
  account_name: text(),
  account_id: number(-1),
  account_type: text(),
  open_id: optionalText(),
  role_id: optionalNumber(),
  online_at: optionalText(),
  actions: anyValue(),
  role_name: optionalText(),
  tel: text(),
  is_fake: flag(),
  level_actions: number(),
  level_name: text(),
  level_expired_at: optionalText(),
  level_expired_time: optionalText(),
  level_expired_id: optionalNumber(),
  level_expired_name: text(),
};

/** The member's own profile ("/getSelfInfo" "data"): six verification kinds, each with a status, a remark and images. */
const PROFILE_FIELDS = {
  account_id: number(-1),
  info_no: text(),
  created_at: text(),
  created_time: text(),
  nickname: text(),
  gender: text('INFO_GENDER_MALE'),
  province: text('苍岭省'),
  city: text(),
  county: text(),
  birthday: text(),
  height: number(),
  weight: number(),
  education: text('INFO_EDUCATION_6'),
  marriage: text(),
  salary: text(),
  wechat_no: text(),
  head_photo: text(),
  life_photos: list(),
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
  hobby_tag_list: list(),
  ...SHARED_PROFILE_TEXTS,
  tag_list: list(),
  draft: anyValue(),
  is_banned: flag(),
  banned_remark: text(),
  draft_pass_info: text(),
  wish_min_age: optionalNumber(),
  wish_max_age: optionalNumber(),
  wish_city: optionalText(),
  wish_city_code: optionalText(),
  wish_education: optionalText(),
  wish_min_height: optionalNumber(),
  wish_max_height: optionalNumber(),
  wish_salary: optionalText(),
  wish_must_has_car: anyValue(),
  wish_must_has_house: anyValue(),
  wish_has_baby: anyValue(),
  wish_married: anyValue(),
  real_check_status: checkStatus(),
  real_check_remark: text(),
  real_check_images: list(),
  house_check_status: checkStatus(),
  house_check_remark: text(),
  house_check_images: list(),
  car_check_status: checkStatus(),
  car_check_remark: text(),
  car_check_images: list(),
  edu_check_status: checkStatus(),
  edu_check_remark: text(),
  edu_check_images: list(),
  house_address: text(),
  car_brand: text(),
  work_check_status: checkStatus(),
  work_check_remark: text(),
  work_check_images: list(),
  income_check_status: checkStatus(),
  income_check_remark: text(),
  income_check_images: list(),
  work_company: text(),
  work_position: text(),
  id_no: text(),
  family: text(),
  ex: text(),
  mate_constellation: text(),
  mate_house_status: text(),
  mate_car_status: text(),
  age: text('0'),
  is_complete: flag(),
};

/** A member in a list ("/getHome", "/getFilterInfoList", "/visit"); pages hand it on whole as a route argument. */
const MEMBER_ROW_FIELDS = {
  account_id: number(-1),
  nickname: text(),
  head_photo: text(),
  gender: text(),
  age: number(),
  height: number(),
  constellation: text(),
  province: text(),
  city: text(),
  county: text(),
  expect_marriage_time: text(),
  self_intro: text(),
  real_check_status: checkStatus(),
  is_like: flag(),
};

/** A tag of the home list's tag bar ("/appInit" "home_tag_list"). */
const HOME_TAG_FIELDS = {
  tag_id: number(-1),
  tag_type: text(),
  tag: text(),
};

export interface AccountRecord extends FieldsOf<typeof ACCOUNT_FIELDS> {
  [key: string]: unknown;
}

export interface ProfileInfo extends FieldsOf<typeof PROFILE_FIELDS> {
  [key: string]: unknown;
}

/** The fields a member row is read with, without the keys it keeps as they came. */
export type MemberRowFields = FieldsOf<typeof MEMBER_ROW_FIELDS>;

export interface MemberRow extends MemberRowFields {
  /** "chat" when the chat page opened the member. */
  _from?: string;
  [key: string]: unknown;
}

export interface HomeTag extends FieldsOf<typeof HOME_TAG_FIELDS> {
  [key: string]: unknown;
}

/**
 * The argument of the chat route. Openers pass a member row or record as
 * they hold it; the push handler builds one from a notification's sender.
 */
export interface ChatPeer {
  account_id: number;
  nickname: string;
  head_photo: string;
  gender?: unknown;
  age?: unknown;
  province?: unknown;
  city?: unknown;
  county?: unknown;
  hobby_tag_list?: unknown[];
  /** True for the service's system account; taken only when it is a truth value. */
  is_sys?: unknown;
  session_id?: number;
  _from_notification?: boolean;
  [key: string]: unknown;
}

export const defaultAccountRecord = (): AccountRecord => defaultsOf(ACCOUNT_FIELDS);
export const defaultProfileInfo = (): ProfileInfo => defaultsOf(PROFILE_FIELDS);

/** The account of a reply; null when the reply holds no map. */
export const readAccountRecord = (value: unknown): AccountRecord | null => readRecord(ACCOUNT_FIELDS, value);
/** The profile of a reply; null when the reply holds no map. */
export const readProfileInfo = (value: unknown): ProfileInfo | null => readRecord(PROFILE_FIELDS, value);
export const readMemberRow = (value: unknown): MemberRow | null => readRecord(MEMBER_ROW_FIELDS, value);
export const readMemberRows = (value: unknown): MemberRow[] => readRecords(value, readMemberRow);
export const readHomeTags = (value: unknown): HomeTag[] => readRecords(value, (item) => readRecord(HOME_TAG_FIELDS, item));

/** The first tag of the home list's tag bar: every member, no tag sent. */
export const ALL_TAG: HomeTag = { tag_id: -1, tag_type: '', tag: '全部' };

/** The member counts as VIP when the bit of value 4 of level_actions is set. */
export const isVip = (levelActions: number): boolean => (levelActions & 4) === 4;
