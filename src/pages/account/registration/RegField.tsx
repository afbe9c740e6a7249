import type { HTMLAttributes } from 'react';
import { applyRules, type InputRule } from '../profileInput';

interface FieldLook {
  hint: string;
  prefix: string;
  suffix?: string;
  text: string;
  filled: boolean;
}

/**
 * One boxed field of the wizard that the member types into. The prefix
 * label and the suffix show only once the form holds a value for the
 * field, so an empty box shows its hint alone.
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
}: FieldLook & {
  maxLength: number;
  rules?: InputRule[];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onText: (text: string) => void;
}) {
  return (
    <label className="reg-field">
      {filled && <span className="reg-field-prefix">{prefix}</span>}
      <input
        className="reg-field-input"
        placeholder={hint}
        value={text}
        maxLength={maxLength}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(event) => onText(applyRules(rules, text, event.target.value.slice(0, maxLength)))}
      />
      {filled && suffix && <span className="reg-field-suffix">{suffix}</span>}
    </label>
  );
}

/**
 * A field of the wizard whose value comes from a picker: drawn like the
 * typed fields, but a button that opens its picker on a tap, Enter or
 * Space. Its name starts with what it asks ("地址") and goes on with what
 * it shows, the prefix and value or the hint, so a screen reader reads the
 * choice and the name holds the visible text.
 */
export function RegPickerField({ name, hint, prefix, suffix, text, filled, onOpen }: FieldLook & { name: string; onOpen: () => void }) {
  const shown = [filled ? prefix.trim() : '', text || hint, filled ? (suffix ?? '') : ''].filter(Boolean).join(' ');
  const label = shown.startsWith(name) ? shown : `${name} ${shown}`;
  return (
    <button type="button" className="reg-field reg-field-picker" aria-label={label} onClick={onOpen}>
      {filled && <span className="reg-field-prefix">{prefix}</span>}
      <span className={text ? 'reg-field-value' : 'reg-field-value reg-field-hint'}>{text || hint}</span>
      {filled && suffix && <span className="reg-field-suffix">{suffix}</span>}
    </button>
  );
}
