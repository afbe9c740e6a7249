import type { HTMLAttributes } from 'react';
import { applyRules, type InputRule } from './registrationForm';

/**
 * One boxed field of the wizard. The prefix label and the suffix show only
 * once the form holds a value for the field, so an empty box shows its hint
 * alone. A read-only field opens its picker on a tap.
 */
export function RegField({
  hint,
  prefix,
  suffix,
  text,
  filled,
  maxLength,
  rules = [],
  inputMode,
  onText,
  onTap,
}: {
  hint: string;
  prefix: string;
  suffix?: string;
  text: string;
  filled: boolean;
  maxLength: number;
  rules?: InputRule[];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onText?: (text: string) => void;
  onTap?: () => void;
}) {
  const readOnly = !onText;
  return (
    <label className={readOnly ? 'reg-field reg-field-tappable' : 'reg-field'}>
      {filled && <span className="reg-field-prefix">{prefix}</span>}
      <input
        className="reg-field-input"
        placeholder={hint}
        value={text}
        maxLength={maxLength}
        readOnly={readOnly}
        inputMode={readOnly ? 'none' : inputMode}
        autoComplete="off"
        onChange={(event) => {
          if (!onText) return;
          const next = applyRules(rules, text, event.target.value.slice(0, maxLength));
          onText(next);
        }}
        onClick={onTap}
      />
      {filled && suffix && <span className="reg-field-suffix">{suffix}</span>}
    </label>
  );
}
