/*
 * Renders the feedback form from the state and handlers of useFeedback, which holds the text, the
 * pictures and the submit. The page passes edits and taps to the hook and draws what comes back;
 * it keeps no state itself. PictureCell turns a picture into an image address, whether it was just
 * picked or is already stored.
 */
import './FeedbackPage.css';
import { AddOutline } from 'antd-mobile-icons';
import { storedImageUrl } from '@/services/images';
import { RoundedActionButton } from '@/widgets/RoundedActionButton';
import { isPickedPhoto, type PhotoEntry } from '@/widgets/photoEntry';
import { TitleBar } from '@/widgets/TitleBar';
import { usePreviewUrl } from '@/widgets/usePreviewUrl';
import { FEEDBACK_MAX_LENGTH, useFeedback } from './useFeedback';

/** "意见反馈": a text and up to twelve pictures for the service. */
export default function FeedbackPage() {
  const feedback = useFeedback();
  // Cells are keyed by the picture's own key, not its index, so deleting one leaves the others'
  // components in place. The number in a cell's label does follow the index and moves up after a
  // deletion.
  return (
    <div className="page feedback-page">
      <TitleBar title="意见反馈" />
      <div
        className="page-body feedback-body"
        onClick={(event) => {
          // A tap beside the controls puts the keyboard away.
          if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <div className="feedback-field">
          <textarea
            className="feedback-input"
            aria-label="反馈内容"
            placeholder="感谢您对栖梧缘APP提出您宝贵的建议。"
            rows={5}
            maxLength={FEEDBACK_MAX_LENGTH}
            value={feedback.text}
            onChange={(event) => feedback.setText(event.target.value)}
          />
        </div>
        <div className="feedback-grid">
          {feedback.pictures.map((picture, i) => (
            <PictureCell key={picture.key} photo={picture.photo} index={i} onOpen={() => feedback.openPicture(picture.key)} />
          ))}
          {feedback.canAdd && (
            <button type="button" className="feedback-cell feedback-add" aria-label="添加图片" onClick={feedback.addPicture}>
              <span className="feedback-add-box">
                <AddOutline fontSize={60} />
              </span>
            </button>
          )}
        </div>
        <div className="feedback-submit">
          <RoundedActionButton width="calc(100% - 40px)" height={44} onTap={feedback.submit}>
            提交
          </RoundedActionButton>
        </div>
      </div>
    </div>
  );
}

function PictureCell({ photo, index, onOpen }: { photo: PhotoEntry; index: number; onOpen: () => void }) {
  // Hooks must run in the same order on each render, so this one is called for stored pictures
  // too, with null in place of a file.
  const preview = usePreviewUrl(isPickedPhoto(photo) ? photo : null);
  // The preview may still be empty, in which case the cell renders without an image but can be
  // tapped.
  const src = isPickedPhoto(photo) ? preview : storedImageUrl(photo);
  return (
    <button type="button" className="feedback-cell feedback-picture" aria-label={`图片${index + 1}`} onClick={onOpen}>
      {src && <img src={src} alt="" />}
    </button>
  );
}
