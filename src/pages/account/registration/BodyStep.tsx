/*
 * Draws the second wizard step, with height and weight typed under input rules and education
 * chosen through the caller's picker. The shown texts and the form's values arrive separately: the
 * text fills the box, while the form value decides whether prefix and suffix appear.
 */
import { RegField, RegPickerField } from './RegField';
import { HEIGHT_RULES, WEIGHT_RULES } from '../profileInput';
import type { RegistrationForm } from './registrationForm';

/** Step 1: height, weight and education. */
export function BodyStep({
  form,
  heightText,
  weightText,
  educationText,
  onHeight,
  onWeight,
  onPickEducation,
}: {
  form: RegistrationForm;
  /**
   * Also the "before" text of the input rules, so it must be the last text accepted.
   */
  heightText: string;
  weightText: string;
  educationText: string;
  onHeight: (text: string) => void;
  /**
   * Called for a refused edit too, with the old text: typing "52.55" over "52.5" fails the
   * one-decimal rule and reports "52.5" again.
   */
  onWeight: (text: string) => void;
  onPickEducation: () => void;
}) {
  return (
    <>
      <h2 className="reg-step-title">填写您的真实信息</h2>
      <RegField
        hint="您的身高(cm)"
        prefix="身高   "
        suffix="cm"
        text={heightText}
        filled={form.height !== ''}
        maxLength={3}
        rules={HEIGHT_RULES}
        inputMode="numeric"
        onText={onHeight}
      />
      <RegField
        hint="您的体重(kg)"
        prefix="体重   "
        suffix="kg"
        text={weightText}
        filled={form.weight !== ''}
        maxLength={20}
        rules={WEIGHT_RULES}
        // Digits and the decimal point: a weight may carry one decimal.
        inputMode="decimal"
        onText={onWeight}
      />
      <RegPickerField name="学历" hint="您的学历" prefix="学历   " text={educationText} filled={form.education !== ''} onOpen={onPickEducation} />
    </>
  );
}
