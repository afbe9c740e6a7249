import type { BuildContext } from '@/app/NavigatorHost';
import type { AccountInfoModel } from '@/app/models';
import { asNumber } from '@/contract/values';
import { getSelfInfo } from '@/services/account';
import { uploadFileToCloudStorage } from '@/services/upload';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { isPickedPhoto, type PhotoEntry } from '@/widgets/photoEntry';
import { showApiError, showToast } from '@/widgets/toast';
import { saveSelfInfo } from '../api';
import { savedProfile, type ProfileForm } from './profileForm';

const UPLOAD_FAILED = '照片上传失败，请重试';

export interface ProfileSave {
  form: ProfileForm;
  head: PhotoEntry;
  lifePhotos: readonly PhotoEntry[];
  accountInfo: AccountInfoModel;
  /** Whether the editor is still open. */
  isAlive: () => boolean;
  /** Each photo that went up, as it goes: its address takes the picked file's place, so no later try sends it again. */
  onHeadUploaded: (address: string) => void;
  onLifeUploaded: (index: number, address: string) => void;
}

/** Why a photo did not go up, as the member is told. */
const failureOf = (error: unknown) => (error instanceof Error && error.message !== '' ? error.message : UPLOAD_FAILED);

/**
 * "保存": the picked photos go up first (the head photo, then the life
 * photos one after another, in order), then the whole form is sent, which
 * the service keeps as a draft for review. A failed upload ends the save
 * with its message and sends nothing; the photos uploaded before it keep
 * their addresses. Each step's overlay goes however it ends.
 */
export async function saveProfile(context: BuildContext, save: ProfileSave): Promise<void> {
  const accountId = asNumber(save.form.account_id) ?? -1;
  let head: string;
  try {
    head = isPickedPhoto(save.head)
      ? await withLoadingOverlay('上传头像中', () => uploadFileToCloudStorage(accountId, save.head as File, 'app_avatar'), context)
      : save.head;
  } catch (error) {
    showToast(failureOf(error));
    return;
  }
  if (isPickedPhoto(save.head)) save.onHeadUploaded(head);

  const lifePhotos = [...save.lifePhotos];
  const picked = lifePhotos.flatMap((photo, index) => (isPickedPhoto(photo) ? [[index, photo] as const] : []));
  if (picked.length > 0) {
    const failure = await withLoadingOverlay(
      '上传照片中',
      async () => {
        for (const [index, file] of picked) {
          let address: string;
          try {
            address = await uploadFileToCloudStorage(accountId, file, 'app_life_photo');
          } catch (error) {
            return failureOf(error);
          }
          lifePhotos[index] = address;
          save.onLifeUploaded(index, address);
        }
        return null;
      },
      context,
    );
    if (failure !== null) {
      showToast(failure);
      return;
    }
  }

  const reply = await withLoadingOverlay('保存资料中', () => saveSelfInfo(savedProfile(save.form, head, lifePhotos as string[])), context);
  if (!reply.ok) {
    showApiError(reply);
    return;
  }
  if (save.isAlive()) {
    const profile = await getSelfInfo();
    if (profile.value) save.accountInfo.setProfileInfo(profile.value);
  }
  showToast('资料已提交，请等待审核');
}
