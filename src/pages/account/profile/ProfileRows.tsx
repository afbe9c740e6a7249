import { RightOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { applyRules } from '../profileInput';
import type { ProfileRow, RowId, TextBox } from './profileRows';

interface RowProps {
  row: ProfileRow;
  text: string;
  /** The form holds a value for the row's key: its hint draws in the text colour. */
  filled: boolean;
  onOpen: (id: RowId) => void;
  onType: (id: RowId, text: string) => void;
}

/** One row: the label at the left, the value (or the hint) at the right, an arrow unless the row is fixed. */
export const ProfileRowView = memo(function ProfileRowView({ row, text, filled, onOpen, onType }: RowProps) {
  const hintClass = filled ? 'profile-row-value profile-row-hint-filled' : 'profile-row-value';
  if (row.kind === 'input' && row.typed) {
    const { maxLength, rules = [], numeric, suffix } = row.typed;
    return (
      <label className="profile-row">
        <span className="profile-row-label">{row.label}</span>
        <input
          className={hintClass}
          value={text}
          placeholder={row.hint}
          aria-label={row.label}
          maxLength={maxLength}
          inputMode={numeric ? 'numeric' : undefined}
          autoComplete="off"
          onChange={(event) => onType(row.id, applyRules(rules, text, event.target.value.slice(0, maxLength)))}
        />
        {suffix && text !== '' && <span className="profile-row-suffix">{suffix}</span>}
        <RightOutline className="profile-row-arrow" aria-hidden />
      </label>
    );
  }
  const value = <span className={text === '' ? `${hintClass} profile-row-hint` : 'profile-row-value'}>{text === '' ? row.hint : text}</span>;
  if (row.kind === 'fixed') {
    return (
      <div className="profile-row">
        <span className="profile-row-label">{row.label}</span>
        {value}
      </div>
    );
  }
  return (
    <button type="button" className="profile-row" onClick={() => onOpen(row.id)}>
      <span className="profile-row-label">{row.label}</span>
      {value}
      <RightOutline className="profile-row-arrow" aria-hidden />
    </button>
  );
});

/** A free text in a grey box of five lines; the limit cuts the typing, with no counter. */
export const ProfileTextBox = memo(function ProfileTextBox({
  box,
  text,
  onType,
}: {
  box: TextBox;
  text: string;
  onType: (key: TextBox['key'], text: string) => void;
}) {
  return (
    <section className="profile-section profile-text-section" aria-label={box.title}>
      <h2 className="profile-section-title">{box.title}</h2>
      {box.note && <p className="profile-text-note">{box.note}</p>}
      <textarea
        className="profile-text-box"
        rows={5}
        value={text}
        placeholder={box.hint}
        aria-label={box.title}
        maxLength={box.maxLength}
        onChange={(event) => onType(box.key, event.target.value.slice(0, box.maxLength))}
      />
    </section>
  );
});
