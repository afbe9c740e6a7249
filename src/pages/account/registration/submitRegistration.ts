import type { BuildContext } from '@/app/NavigatorHost';
import { getSelfInfo } from '@/services/account';
import type { ApiResponse } from '@/services/http';
import { invokeOnAndroid } from '@/services/nativeChannel';
import { getPreferences, PREF_PROFILE } from '@/services/preferences';
import { uploadFileToCloudStorage } from '@/services/upload';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError, showApiErrorPlain, showToast } from '@/widgets/toast';
import { saveSelfInfo } from '../api';
import type { RegistrationForm } from './registrationForm';

const UPLOAD_FAILED = '头像上传失败，请重试';

/**
 * Uploads the head photo, saves the profile and enters the home tabs.
 * Every failure leaves the member on the last step with the form as it was,
 * so pressing "提交" again simply starts over. The object address is kept
 * only once the upload succeeded: nothing is ever saved with a bad address.
 */
export async function submitRegistration(
  context: BuildContext,
  { accountId, avatar, form, onUploaded }: {
    accountId: number;
    avatar: File;
    form: RegistrationForm;
    onUploaded: (headPhoto: string) => void;
  },
): Promise<void> {
  const prefs = await getPreferences();
  const outcome = await withLoadingOverlay(
    '提交中',
    async (): Promise<{ uploadFailed: string } | { saved: ApiResponse }> => {
      let headPhoto: string;
      try {
        headPhoto = await uploadFileToCloudStorage(accountId, avatar);
      } catch (error) {
        return { uploadFailed: error instanceof Error && error.message !== '' ? error.message : UPLOAD_FAILED };
      }
      onUploaded(headPhoto);
      return { saved: await saveSelfInfo({ ...form, head_photo: headPhoto }) };
    },
    context,
  );
  if ('uploadFailed' in outcome) {
    showToast(outcome.uploadFailed);
    return;
  }
  if (!outcome.saved.ok) {
    showApiErrorPlain(outcome.saved);
    return;
  }
  showToast('注册成功');

  const profile = await getSelfInfo();
  if (!profile.ok) {
    showApiError(profile);
    return;
  }
  void prefs.setString(PREF_PROFILE, JSON.stringify(profile.value));
  void invokeOnAndroid('exitFullScreen').catch(() => undefined);
  // Whatever led here (the guest entry, the login) is done with: the home tabs stand alone, as after a login.
  void context.navigator.pushNamedAndRemoveUntil('/home', null, () => false);
}
