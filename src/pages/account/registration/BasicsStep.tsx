/*
 * Draws the first wizard step from the values it is given and keeps no state of its own: the form
 * and the two texts come in as props, and each edit leaves through a callback. The nickname is
 * typed, the gender is a pair of toggle buttons, and the area's picker is left to the caller. The
 * birthday's date picker is opened here, and its answer goes back as text.
 */
import { usePageContext } from '@/app/NavigatorHost';
import { showDatePicker } from '@/widgets/datePickerSheet';
import { RegField, RegPickerField } from './RegField';
import { birthdayRange, birthdayText, FIRST_SHOWN_BIRTHDAY, GENDER_FEMALE, GENDER_MALE } from '../profileInput';
import type { RegistrationForm } from './registrationForm';

/**
 * The choice is told twice, by the class for the eye and by aria-pressed for a screen reader. The
 * icon has an empty alt because the label already names the button.
 */
function GenderChip({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'reg-gender reg-gender-selected hit-44' : 'reg-gender hit-44'} aria-pressed={selected} onClick={onTap}>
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
  /**
   * Only the shown text: form.province decides whether the field counts as filled. The two must
   * change together, or the prefix would stand before the hint.
   */
  areaText: string;
  nicknameText: string;
  onPickArea: () => void;
  onNickname: (text: string) => void;
  onBirthday: (day: string) => void;
  onGender: (gender: string) => void;
}) {
  const context = usePageContext();
  const pickBirthday = () => {
    // Computed at each tap, so the limits follow the current day. The latest day offered is 18 *
    // 365 = 6570 days back, a few days short of 18 calendar years.
    const range = birthdayRange();
    void showDatePicker(context, {
      label: '出生日期',
      min: range.min,
      max: range.max,
      // The wheels start at the day chosen before, or at the first day shown.
      defaultValue: form.birthday ? new Date(`${form.birthday}T00:00:00`) : FIRST_SHOWN_BIRTHDAY,
      // Text in local time, matching the local midnight that defaultValue parses, so reopening the
      // picker starts on the same day.
      onConfirm: (date) => onBirthday(birthdayText(date)),
    });
  };

  return (
    <>
      <h2 className="reg-step-title">填写您的真实信息</h2>
      <RegPickerField name="地址" hint="您工作生活在" prefix="地址   " text={areaText} filled={form.province !== ''} onOpen={onPickArea} />
      <RegField hint="您的昵称" prefix="昵称   " text={nicknameText} filled={form.nickname !== ''} maxLength={12} onText={onNickname} />
      <RegPickerField
        name="出生日期"
        hint="出生日期"
        prefix="生日   "
        text={form.birthday}
        filled={form.birthday !== ''}
        onOpen={pickBirthday}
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
    </>
  );
}
