import { verificationKind, type VerificationKind, type VerificationKindName } from './verificationKinds';

export type DocumentKindName = Exclude<VerificationKindName, 'real'>;

/** How a field's box gets its value: typed in, or picked from the brand list, the area picker or an option sheet. */
export type FieldBox =
  | { type: 'typed' }
  | { type: 'carBrand' }
  | { type: 'housePlace'; pickerTitle: string }
  | { type: 'option'; group: 'INFO_EDUCATION' | 'INFO_SALARY'; sheetTitle: string };

export interface FormField {
  key: string;
  label: string;
  hint: string;
  box: FieldBox;
  /** Shown when the field is empty at "提交认证". */
  missing: string;
}

/** One of the five document forms: one design, these values. */
export interface DocumentForm {
  kind: VerificationKind & { folder: string };
  title: string;
  headerIcon: string;
  sample: string;
  photoHeading: string;
  /** In screen order, which is also the order of the checks (the photos are checked last). */
  fields: FormField[];
  /** Blank taps take the focus away on the forms with typed boxes, closing the keyboard. */
  hasTypedField: boolean;
}

interface FormLook {
  title: string;
  headerIcon: string;
  sample: string;
  photoHeading: string;
  fields: Record<string, Omit<FormField, 'key' | 'missing'>>;
}

const PICK = '请选择';
const TYPE = '请填写';

const LOOKS: Record<DocumentKindName, FormLook> = {
  car: {
    title: '车辆认证',
    headerIcon: 'asset/icon/user-unverified-car.png',
    sample: 'asset/icon/verification-sample-car.png',
    photoHeading: '请上传您的行驶证照片',
    fields: { car_brand: { label: '车辆品牌', hint: PICK, box: { type: 'carBrand' } } },
  },
  edu: {
    title: '学历认证',
    headerIcon: 'asset/icon/user-unverified-edu.png',
    sample: 'asset/icon/verification-sample-education.png',
    photoHeading: '请上传您的毕业证书、学位证是或是学信网截图',
    fields: {
      education: { label: '学历', hint: PICK, box: { type: 'option', group: 'INFO_EDUCATION', sheetTitle: '请选择您的学历' } },
      last_school: { label: '毕业院校', hint: TYPE, box: { type: 'typed' } },
    },
  },
  house: {
    title: '房产认证',
    headerIcon: 'asset/icon/user-unverified-house.png',
    sample: 'asset/icon/verification-sample-house.png',
    photoHeading: '请上传房产证内页或购房合同内页，需露出署名',
    fields: { house_address: { label: '房产所在地', hint: PICK, box: { type: 'housePlace', pickerTitle: '请选择房产所在地' } } },
  },
  job: {
    title: '工作认证',
    headerIcon: 'asset/icon/user-unverified-job.png',
    sample: 'asset/icon/verification-sample-job.png',
    photoHeading: '请上传您的社保缴纳证明或是在职证明照片',
    fields: {
      work_company: { label: '工作单位', hint: TYPE, box: { type: 'typed' } },
      work_position: { label: '岗位名称', hint: TYPE, box: { type: 'typed' } },
    },
  },
  income: {
    title: '收入认证',
    headerIcon: 'asset/icon/user-unverified-salary.png',
    sample: 'asset/icon/verification-sample-salary.png',
    photoHeading: '请上传您的收入证明或银行流水照片',
    fields: { salary: { label: '月收入', hint: '请选择收入范围', box: { type: 'option', group: 'INFO_SALARY', sheetTitle: '请选择您的收入范围' } } },
  },
};

export function documentForm(name: DocumentKindName): DocumentForm {
  const kind = verificationKind(name) as VerificationKind & { folder: string };
  const look = LOOKS[name];
  const fields = kind.fields.map(({ key, missing }) => ({ key, missing, ...look.fields[key] }));
  return { kind, title: look.title, headerIcon: look.headerIcon, sample: look.sample, photoHeading: look.photoHeading, fields, hasTypedField: fields.some((f) => f.box.type === 'typed') };
}
