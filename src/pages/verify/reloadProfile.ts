import type { AccountInfoModel } from '@/app/models';
import type { ProfileInfo } from '@/contract/records';
import { getSelfInfo } from '@/services/account';

/**
 * Loads the member's profile once and makes it the app's, after a check
 * changed it on the service; a failed load leaves the app's profile as it
 * was. Answers the loaded profile, null when the load failed.
 */
export async function reloadProfile(accountInfo: AccountInfoModel): Promise<ProfileInfo | null> {
  const reply = await getSelfInfo();
  if (reply.value) accountInfo.setProfileInfo(reply.value);
  return reply.value;
}
