/** The minimum profile the registration wizard sends, without its head photo (which must be uploaded first). */
export const WIZARD_FORM = {
  nickname: '小梧',
  gender: 'INFO_GENDER_FEMALE',
  province: '苍岭省',
  province_code: '980000',
  city: '栖霞市',
  city_code: '980200',
  county: '梧桐区',
  county_code: '980203',
  birthday: '1996-06-01',
  height: '165',
  weight: '52.5',
  education: 'INFO_EDUCATION_6',
};
