import { DatePicker } from 'antd-mobile';
import { useState } from 'react';
import { RegField } from './RegField';
import {
  birthdayRange,
  birthdayText,
  FIRST_SHOWN_BIRTHDAY,
  GENDER_FEMALE,
  GENDER_MALE,
  type RegistrationForm,
} from './registrationForm';

function GenderChip({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'reg-gender reg-gender-selected' : 'reg-gender'} aria-pressed={selected} onClick={onTap}>
      <img src={icon} alt="" width={16} />
      <span>{label}</span>
    </button>
  );
}

/** Step 0: where the member lives, the nickname, the birthday and the gender. */
export function BasicsStep({
  form,
  areaText,
  nicknameText,
  onPickArea,
  onNickname,
  onBirthday,
  onGender,
}: {
  form: RegistrationForm;
  areaText: string;
  nicknameText: string;
  onPickArea: () => void;
  onNickname: (text: string) => void;
  onBirthday: (day: string) => void;
  onGender: (gender: string) => void;
}) {
  const [pickingBirthday, setPickingBirthday] = useState(false);
  const [range] = useState(() => birthdayRange());

  return (
    <>
      <h2 className="reg-step-title">填写您的真实信息</h2>
      <RegField hint="您工作生活在" prefix="地址   " text={areaText} filled={form.province !== ''} maxLength={100} onTap={onPickArea} />
      <RegField hint="您的昵称" prefix="昵称   " text={nicknameText} filled={form.nickname !== ''} maxLength={12} onText={onNickname} />
      <RegField
        hint="出生日期"
        prefix="生日   "
        text={form.birthday}
        filled={form.birthday !== ''}
        maxLength={50}
        onTap={() => setPickingBirthday(true)}
      />
      <div className="reg-genders">
        <GenderChip label="男" icon="asset/icon/reg-male.png" selected={form.gender === GENDER_MALE} onTap={() => onGender(GENDER_MALE)} />
        <GenderChip
          label="女"
          icon="asset/icon/reg-female.png"
          selected={form.gender === GENDER_FEMALE}
          onTap={() => onGender(GENDER_FEMALE)}
        />
      </div>
      <DatePicker
        visible={pickingBirthday}
        onClose={() => setPickingBirthday(false)}
        precision="day"
        min={range.min}
        max={range.max}
        defaultValue={FIRST_SHOWN_BIRTHDAY}
        onConfirm={(date) => onBirthday(birthdayText(date))}
      />
    </>
  );
}
