/*
 * Another member's record as the member page shows it ("/getInfo" "data"):
 * every key with the value a page starts from before the record arrives.
 * The stand-in sends exactly these keys (and a few of its own below); the
 * pages start from these defaults.
 */

export type MemberDetail = Record<string, unknown>;

export function defaultMemberDetail(): MemberDetail {
  return {
    account_id: -1,
    age: '0',
    height: 0,
    weight: 0,
    gender: 'INFO_GENDER_FEMALE',
    education: 'INFO_EDUCATION_4',
    life_photos: [],
    hobby_tag_list: [],
    tag_list: [],
    income_check_status: 'INFO_CHECK_EMPTY',
    work_check_status: 'INFO_CHECK_EMPTY',
    edu_check_status: 'INFO_CHECK_EMPTY',
    car_check_status: 'INFO_CHECK_EMPTY',
    house_check_status: 'INFO_CHECK_EMPTY',
    real_check_status: 'INFO_CHECK_EMPTY',
    is_vip: false,
    info_no: '',
    created_at: '',
    created_time: '',
    nickname: '',
    province: '',
    city: '',
    county: '',
    birthday: '',
    marriage: '',
    salary: '',
    wechat_no: '',
    head_photo: '',
    hometown: '',
    ethnic: '',
    constellation: '',
    last_school: '',
    last_school_major: '',
    business: '',
    job: '',
    company_type: '',
    house_status: '',
    car_status: '',
    has_baby: '',
    want_baby: '',
    only_child: '',
    smoke: '',
    drink: '',
    expect_marriage_time: '',
    question: '',
    mate_age_min: '',
    mate_height_min: '',
    mate_salary: '',
    mate_education: '',
    mate_marriage: '',
    mate_body: '',
    mate_home: '',
    mate_has_baby: '',
    mate_want_baby: '',
    mate_smoke: '',
    mate_drink: '',
    county_code: '',
    city_code: '',
    province_code: '',
    mate_age_max: '',
    mate_height_max: '',
    real_name: '',
    self_intro: '',
    family: '',
    ex: '',
    mate_constellation: '',
    mate_house_status: '',
    mate_car_status: '',
    id_no: '',
  };
}

/** Keys the member page reads beside the record's own: the service works them out for the viewer. */
export interface MemberDetailExtras {
  /** The viewer likes the member. */
  is_like: boolean;
  /** The viewer has the member on the blacklist. */
  is_hate: boolean;
  /** How many life photos the member has, also when the reply carries fewer. */
  life_photos_count: number;
}
