import { DeleteOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useModelsWithoutListening } from '@/app/modelContext';
import { closeContext, usePageContext } from '@/app/NavigatorHost';
import { uploadFailureText, uploadPhotos } from '@/services/photoUploads';
import { DialogMessage, showConfirmDialog } from '@/widgets/dialogs';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import type { PhotoEntry } from '@/widgets/photoEntry';
import { showPhotoSourceSheet } from '@/widgets/photoSourceSheet';
import { showApiError, showToast } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { addFeedback } from './api';

export const MAX_FEEDBACK_PICTURES = 12;
export const FEEDBACK_MAX_LENGTH = 1000;
const FEEDBACK_FOLDER = 'app_app_feedback';

/** A picture of the form; its key stays while the picture is replaced or uploaded. */
export interface FeedbackPicture {
  key: number;
  photo: PhotoEntry;
}

/**
 * The feedback form's data flow. The pictures go up one at a time under
 * "上传图片中", each keeping its address at once, then the text and the
 * addresses are posted under "提交中". Only an accepted feedback empties the
 * form; a failed upload or a refusal keeps the text and the pictures and
 * says why. One submission runs at a time.
 */
export function useFeedback() {
  const context = usePageContext();
  const isAlive = usePageAlive();
  const { accountInfo } = useModelsWithoutListening();
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<readonly FeedbackPicture[]>([]);
  const nextKey = useRef(0);
  const submitting = useRef(false);

  const replace = (key: number, photo: PhotoEntry) => setPictures((all) => all.map((picture) => (picture.key === key ? { key, photo } : picture)));

  const addPicture = () =>
    void showPhotoSourceSheet(context, {
      facing: 'rear',
      onPicked: (file) =>
        setPictures((all) => (all.length >= MAX_FEEDBACK_PICTURES ? all : [...all, { key: nextKey.current++, photo: file }])),
    });

  const openPicture = (key: number) =>
    void showPhotoSourceSheet(context, {
      facing: 'rear',
      albumLabel: '从相册选取头像',
      onPicked: (file) => replace(key, file),
      more: [
        {
          key: 'delete',
          label: '删除本张图片',
          icon: <DeleteOutline />,
          onChoose: () => setPictures((all) => all.filter((picture) => picture.key !== key)),
        },
      ],
    });

  const post = async (content: string, sending: readonly FeedbackPicture[]) => {
    let addresses: string[];
    try {
      addresses = await withLoadingOverlay(
        '上传图片中',
        () =>
          uploadPhotos(
            accountInfo.memberId ?? -1,
            sending.map((picture) => picture.photo),
            FEEDBACK_FOLDER,
            (index, address) => {
              if (isAlive()) replace(sending[index].key, address);
            },
          ),
        context,
      );
    } catch (error) {
      if (isAlive()) showToast(uploadFailureText(error));
      return;
    }
    const reply = await withLoadingOverlay('提交中', () => addFeedback(content, addresses), context);
    if (!isAlive()) return;
    if (!reply.ok) {
      showApiError(reply);
      return;
    }
    setText('');
    setPictures([]);
    void showConfirmDialog(context, {
      content: <DialogMessage text="提交成功" note="感谢您的反馈，我们会努力提高我们的服务" />,
      confirmText: '好的',
      showCancel: false,
      onConfirm: closeContext,
    });
  };

  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void post(text, pictures).finally(() => {
      submitting.current = false;
    });
  };

  return { text, setText, pictures, canAdd: pictures.length < MAX_FEEDBACK_PICTURES, addPicture, openPicture, submit };
}
