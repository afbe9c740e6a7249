/*
 * Draws any of the five document forms from the description of its kind: title, boxes, sample
 * picture and photo heading. useVerificationForm owns the texts and the photos, and each tap or
 * keystroke is passed to it. A box is either typed into or opens a chooser, and FieldRow hides
 * that difference from the page. Submitting starts with the hook's validation, so the page checks
 * nothing itself.
 */
import './verify.css';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { PhotoEntryImage, type PhotoEntry } from '@/widgets/photoEntry';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { TitleBar } from '@/widgets/TitleBar';
import type { DocumentKindName, FormField } from './documentForms';
import { useVerificationForm } from './useVerificationForm';

/**
 * Both kinds of box show the text held by the hook, so a chosen value appears once the state
 * changes. Only the handler that fits the box is attached.
 */
function FieldRow({ field, text, onType, onOpen }: { field: FormField; text: string; onType: (text: string) => void; onOpen: () => void }) {
  // A box that is not typed into is read-only with input mode none, so a tap opens its chooser
  // without bringing up the keyboard.
  const typed = field.box.type === 'typed';
  return (
    <label className="verify-form-row">
      <span className="verify-form-label">{field.label}</span>
      <input
        className="verify-form-box"
        placeholder={field.hint}
        aria-label={field.label}
        value={text}
        readOnly={!typed}
        inputMode={typed ? undefined : 'none'}
        autoComplete="off"
        onChange={typed ? (event) => onType(event.target.value) : undefined}
        onClick={typed ? undefined : onOpen}
      />
      <RightOutline className="verify-form-arrow" aria-hidden />
    </label>
  );
}

/** A tile of the photo list: a stored photo through the store's resizing, a picked one from the phone. */
function PhotoTile({ entry, index, onOpen }: { entry: PhotoEntry; index: number; onOpen: () => void }) {
  // Indexes count from 0 and the spoken labels from 1, so the tile at index 0 is 照片1.
  return (
    <button type="button" className="verify-form-tile" aria-label={`照片${index + 1}`} onClick={onOpen}>
      <PhotoEntryImage entry={entry} size={300} />
    </button>
  );
}

/** In the forms with typed boxes, a tap outside the controls takes the focus away, which closes the keyboard. */
function blurOutsideControls(event: MouseEvent) {
  // Boxes and buttons handle their own taps, so a tap that lands on one leaves the focus alone.
  if (event.target instanceof HTMLInputElement || event.target instanceof HTMLButtonElement) return;
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}

/** The one design of the five document checks, filled with the kind's values. */
export function VerificationFormPage({ kind }: { kind: DocumentKindName }) {
  const page = useVerificationForm(kind);
  const { form, state } = page;
  // The blur handler is attached only where a box can be typed into; choosers bring up no
  // keyboard. Field rows go by field.key, the same key that finds their text in state.boxes.
  // Photos go by position: openPhoto gets the index, so the tiles must be drawn in the order of
  // state.photos. With no photos the grid is left out altogether.
  return (
    <div className="page verify-form-page">
      <TitleBar title={form.title} />
      <div className="page-body verify-form-body" onClick={form.hasTypedField ? blurOutsideControls : undefined}>
        <div className="verify-form-header">
          <div className="verify-form-header-card">
            <img src={form.headerIcon} alt="" height={50} />
          </div>
        </div>
        <div className="verify-form-fields">
          {form.fields.map((field) => (
            <FieldRow
              key={field.key}
              field={field}
              text={state.boxes[field.key]}
              onType={(text) => page.typeInto(field.key, text)}
              onOpen={() => page.openField(field)}
            />
          ))}
        </div>
        <div className="verify-form-gap" />
        <div className="verify-form-photos">
          <div className="verify-form-photo-heading">{form.photoHeading}</div>
          <div className="verify-form-photo-note">（您上传的照片资料仅作认证使用，并将加密处理）</div>
          <div className="verify-form-pair">
            <figure className="verify-form-cell">
              <div className="verify-form-frame">
                <img className="verify-form-sample" src={form.sample} alt="" />
              </div>
              <figcaption>示例</figcaption>
            </figure>
            <figure className="verify-form-cell">
              <button type="button" className="verify-form-frame verify-form-add" aria-label="上传照片" onClick={page.addPhoto}>
                <AddOutline fontSize={32} />
              </button>
              <figcaption>上传照片</figcaption>
            </figure>
          </div>
          {state.photos.length > 0 && (
            <div className="verify-form-grid">
              {state.photos.map((photo, index) => (
                <PhotoTile key={index} entry={photo.shown} index={index} onOpen={() => page.openPhoto(index)} />
              ))}
            </div>
          )}
        </div>
        <div className="verify-form-notice"> 请确保提交的信息真实有效，盗用他人资料认证将会被封号 </div>
        <div className="verify-form-submit">
          <RoundedActionButton width="calc(100% - 30px)" height={44} onTap={page.validateVerificationForm}>
            提交认证
          </RoundedActionButton>
        </div>
      </div>
    </div>
  );
}
