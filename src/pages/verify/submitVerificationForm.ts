import type { BuildContext } from '@/app/NavigatorHost';
import type { AccountInfoModel } from '@/app/models';
import type { ProfileInfo } from '@/contract/records';
import { uploadFailureText, uploadPhotos } from '@/services/photoUploads';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import type { PhotoEntry } from '@/widgets/photoEntry';
import { showApiError, showToast } from '@/widgets/toast';
import { handInCheck } from './api';
import type { DocumentForm } from './documentForms';
import { reloadProfile } from './reloadProfile';

/**
 * Hands the form in: the picked photos go up one at a time into the kind's
 * folder, each address taking its entry's place at once (so a later failure
 * keeps them, and the next attempt sends them as they are), then the check
 * is posted and the profile reloaded. A failed upload ends it with its own
 * message and posts nothing. The overlay covers it all and always goes.
 * Answers the profile loaded after a hand-in the service took; null when
 * nothing was handed in or the load failed.
 */
export async function submitVerificationForm(
  context: BuildContext,
  {
    form,
    accountId,
    fields,
    photos,
    accountInfo,
    onUploaded,
  }: {
    form: DocumentForm;
    accountId: number;
    fields: Record<string, string>;
    photos: readonly PhotoEntry[];
    accountInfo: AccountInfoModel;
    onUploaded: (index: number, address: string) => void;
  },
): Promise<ProfileInfo | null> {
  return withLoadingOverlay(
    '提交中',
    async () => {
      let addresses: string[];
      try {
        addresses = await uploadPhotos(accountId, photos, form.kind.folder, onUploaded);
      } catch (error) {
        showToast(uploadFailureText(error));
        return null;
      }

      const body: Record<string, unknown> = Object.fromEntries(form.fields.map((field) => [field.key, fields[field.key] ?? '']));
      body[form.kind.imagesKey] = addresses;
      const reply = await handInCheck(body);
      if (!reply.ok) {
        showApiError(reply);
        return null;
      }
      const profile = await reloadProfile(accountInfo);
      showToast('资料已提交，请等待审核');
      return profile;
    },
    context,
  );
}
