/*
 * Shows the chosen head photo, or an upload picture until there is a preview, inside one button
 * that asks the caller to pick a file. The file itself is owned by the caller.
 */
import { usePreviewUrl } from '@/widgets/usePreviewUrl';

/**
 * The paths double as React keys below, so each may appear only once.
 */
const EXAMPLES = ['asset/icon/reg-upload-tip-1.png', 'asset/icon/reg-upload-tip-2.png', 'asset/icon/reg-upload-tip-3.png'];

/** Step 2: the head photo, with examples of what makes a good one. */
export function PhotoStep({ avatar, onPickPhoto }: { avatar: File | null; onPickPhoto: () => void }) {
  // The image source follows this preview, but the alt text follows the file itself.
  const preview = usePreviewUrl(avatar);
  return (
    <>
      <h2 className="reg-step-title">上传您的真实头像</h2>
      <button type="button" className="reg-avatar" onClick={onPickPhoto}>
        <img className="reg-avatar-image" src={preview ?? 'asset/icon/reg-upload-avatar.png'} alt={avatar ? '已选头像' : ''} />
        <span className="reg-avatar-label">添加头像</span>
      </button>
      <p className="reg-avatar-tip">请上传本人清晰正脸照，不能使用他人照片</p>
      <div className="reg-examples">
        {EXAMPLES.map((src) => (
          <img key={src} src={src} alt="" width={70} />
        ))}
      </div>
    </>
  );
}
