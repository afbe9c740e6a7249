import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import type { BuildContext } from '@/app/NavigatorHost';
import { pickImage, type CameraFacing, type ImageSource } from '@/platform/imagePicker';
import { showChoiceSheet, type SheetChoice } from './choiceSheet';

export interface PhotoSourceOptions {
  /** Which camera "用相机照相" opens: the front one for a head photo, the rear one for documents. */
  facing: CameraFacing;
  /** Receives the picked photo; a cancelled pick calls nothing, so the old photo stays. */
  onPicked: (file: File) => void;
  /** The sheet's name for screen readers. */
  label?: string;
  /** The album row's text; the sheets that replace a photo say "从相册选取头像". */
  albumLabel?: string;
  /** Rows after the two sources, such as "删除本张图片". */
  more?: SheetChoice[];
}

/**
 * The photo-source sheet: "用相机照相" and "从相册选取". A row closes the
 * sheet first, then opens the camera or the album for one photo.
 */
export function showPhotoSourceSheet(context: BuildContext, options: PhotoSourceOptions): Promise<unknown> {
  const pick = (source: ImageSource) => () => {
    void pickImage(source, { facing: options.facing }).then((file) => {
      if (file) options.onPicked(file);
    });
  };
  return showChoiceSheet(context, options.label ?? '选择图片', [
    { key: 'camera', label: '用相机照相', icon: <CameraOutline />, onChoose: pick('camera') },
    { key: 'album', label: options.albumLabel ?? '从相册选取', icon: <PictureOutline />, onChoose: pick('album') },
    ...(options.more ?? []),
  ]);
}
