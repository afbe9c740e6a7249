/*
 * Draws the profile editing screen from the state useProfileEditor holds and hands each tap and
 * keystroke back to that hook. Until the state exists the page shows a spinner, or a retry button
 * after a failed load. Once it does, EditorBody lays out the photos, the sections of rows and the
 * text boxes from the tables PROFILE_SECTIONS and TEXT_BOXES. The components here keep no state of
 * their own, so a change shows up only through a new editor.state.
 */
import './ProfileEditorPage.css';
import type { MouseEvent } from 'react';
import { rowText } from '@/contract/values';
import { DotRingSpinner } from '@/widgets/Spinner';
import { TitleBar } from '@/widgets/TitleBar';
import { LifePhotoGrid, ProfileHead } from './profile/ProfilePhotos';
import { ProfileRowView, ProfileTextBox } from './profile/ProfileRows';
import { PROFILE_SECTIONS, TEXT_BOXES, type ProfileRow } from './profile/profileRows';
import type { ProfileForm } from './profile/profileForm';
import { useProfileEditor, type EditorState } from './profile/useProfileEditor';

/** A tap anywhere but on a typed field takes the focus away, which closes the keyboard. */
function blurOutsideFields(event: MouseEvent) {
  // Tapping from one field into another must not blur the field that has just taken the focus, or
  // the keyboard would close at once.
  if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The number 0 counts as not given, like empty text, and a row without a filledBy key is never
 * filled.
 */
const holdsValue = (form: ProfileForm, key: string | undefined) => key !== undefined && rowText(form[key]) !== '' && form[key] !== 0;

/** "编辑资料": the whole profile, the mate expectations, the head photo and the life photos, saved for review with "保存". */
export default function ProfileEditorPage() {
  // A present state wins over loadFailed, so the retry button can appear only while there is
  // nothing to edit.
  const editor = useProfileEditor();
  return (
    <div className="page profile-editor-page">
      <TitleBar
        title="编辑资料"
        right={
          <button type="button" className="title-bar-text-button" onClick={() => void editor.save()}>
            保存
          </button>
        }
      />
      {editor.state ? (
        <EditorBody state={editor.state} editor={editor} />
      ) : (
        <div className="page-body profile-editor-waiting" aria-busy={!editor.loadFailed}>
          {editor.loadFailed ? (
            <button type="button" className="profile-editor-retry" onClick={editor.retry}>
              资料加载失败，点击重试
            </button>
          ) : (
            <DotRingSpinner color="var(--app-gold)" size={30} />
          )}
        </div>
      )}
    </div>
  );
}

function EditorBody({ state, editor }: { state: EditorState; editor: ReturnType<typeof useProfileEditor> }) {
  const { form } = state;
  // The fallback is taken on null or undefined only: a text in state.texts that is an empty string
  // stays empty, so clearing a field doesn't bring its first text back.
  const textOf = (row: ProfileRow) => state.texts[row.id] ?? row.firstText(form, state.infoNo);
  return (
    <div className="page-body profile-editor-body" onClick={blurOutsideFields}>
      <ProfileHead head={state.head} caption={form.draft_pass_info === '点击更改头像' ? '' : '点击上传头像'} onOpen={editor.openHead} />
      <LifePhotoGrid photos={state.lifePhotos} onAdd={editor.addLifePhoto} onOpen={editor.openLifePhoto} />
      <p className="profile-editor-notice">请填写个人真实资料，资料越丰富越容易被推荐展示</p>
      {PROFILE_SECTIONS.map((section) => (
        <section key={section.title} className="profile-section" aria-label={section.title}>
          <h2 className="profile-section-title">{section.title}</h2>
          {section.rows.map((row) => (
            <ProfileRowView
              key={row.id}
              row={row}
              text={textOf(row)}
              filled={holdsValue(form, row.filledBy)}
              onOpen={editor.open}
              onType={editor.typeInto}
            />
          ))}
        </section>
      ))}
      {TEXT_BOXES.map((box) => (
        <ProfileTextBox key={box.key} box={box} text={rowText(form[box.key])} onType={editor.typeBox} />
      ))}
    </div>
  );
}
