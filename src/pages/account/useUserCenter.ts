import { useEffect } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import type { RouteName } from '@/app/routeMap';
import { useSubscribed } from '@/app/useSubscribed';
import type { CheckStatus } from '@/contract/records';
import { isKnownId } from '@/contract/values';
import { getSelfInfo } from '@/services/account';
import { dictionaryLabel, dictionaryStore } from '@/services/dictionary';
import { resizedImageUrl } from '@/services/images';
import { settings } from '@/config/settings';
import { usePageAlive } from '@/widgets/usePageAlive';

/** The routes the user centre's entries open; each pushes its page by name with no argument. */
export type UserCenterRoute = Extract<
  RouteName,
  | '/user-center/profile'
  | '/user-center/verify-real'
  | '/user-center/my-verifications'
  | '/user-center/vip-description'
  | '/user-center/shop'
  | '/user-center/invite'
  | '/user-center/coupon'
  | '/user-center/setting'
>;

/** What the page shows of the member. */
export interface UserCenterHeader {
  nickname: string;
  avatarUrl: string;
  /** The review's word on the last profile change (grey, in the first entry). */
  draftPassInfo: string;
  isComplete: boolean;
  realCheckStatus: CheckStatus;
}

/** The coupon entry shows unless the dictionary's "APPLE_HIDE_CDKEY" label is "y", in either case. */
export function couponEntryShown(label: string | null): boolean {
  return label?.toLowerCase() !== 'y';
}

/**
 * The data flow of the user centre: the header follows the member's profile
 * in the app-wide model (the page's defaults only while none is known), the
 * coupon entry follows the dictionary, and the profile is loaded once when
 * the page is made. A reply without a member's profile changes nothing.
 */
export function useUserCenter() {
  const context = usePageContext();
  const isAlive = usePageAlive();
  const accountInfo = useAccountInfo();
  const profile = accountInfo.profileInfo;
  const known = isKnownId(profile.account_id);
  const header: UserCenterHeader = {
    nickname: known ? profile.nickname : '',
    avatarUrl: resizedImageUrl(known ? profile.head_photo : settings.defaultAvatarUrl, 120),
    draftPassInfo: known ? profile.draft_pass_info : '',
    isComplete: known && profile.is_complete === true,
    realCheckStatus: known ? profile.real_check_status : 'INFO_CHECK_EMPTY',
  };
  const showCouponEntry = useSubscribed(dictionaryStore(), () => couponEntryShown(dictionaryLabel('APPLE_HIDE_CDKEY')));
  const realCheckLabel = useSubscribed(dictionaryStore(), () => dictionaryLabel(header.realCheckStatus) ?? '');

  // Once per page (the model and the check stay the same): coming back from an entry reloads nothing.
  useEffect(() => {
    void getSelfInfo().then((reply) => {
      if (isAlive() && reply.value && isKnownId(reply.value.account_id)) accountInfo.setProfileInfo(reply.value);
    });
  }, [accountInfo, isAlive]);

  const open = (route: UserCenterRoute) => void context.navigator.pushNamed(route);

  /** Opened as a route of its own (not as the home shell's tab), the page has a way back. */
  const hasBack = context.route.name === '/user-center';

  return { header, showCouponEntry, realCheckLabel, open, hasBack };
}
