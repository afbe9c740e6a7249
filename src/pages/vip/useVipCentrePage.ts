import { useCallback, useEffect } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import { useMemberCopy } from '@/app/useMemberCopy';
import { VIP_NEEDS_REAL_CHECK } from '@/contract/payment';
import type { ProfileInfo } from '@/contract/records';
import { showMessageDialog, showVerifyRequiredDialog } from '@/widgets/dialogs';
import { usePageAlive } from '@/widgets/usePageAlive';
import { checkTokenWithInfo } from './api';
import { useVipPurchaseSheet } from './VipPurchaseSheetController';
import type { VipPurchaseResult } from './vipPurchaseResult';

/** The status line under the nickname: only a missing expiry means no VIP; a past one still shows its date. */
export function vipExpiryText(levelExpiredTime: string | null): { text: string; hasVip: boolean } {
  if (levelExpiredTime === null) return { text: '暂未开通VIP', hasVip: false };
  return { text: 'VIP有效期至' + levelExpiredTime.slice(0, 10), hasVip: true };
}

interface MemberSnapshot {
  nickname: string;
  realCheckStatus: string;
}

const snapshotOf = (profile: Readonly<ProfileInfo>): MemberSnapshot => ({
  nickname: profile.nickname,
  realCheckStatus: profile.real_check_status,
});

/**
 * The VIP centre's data flow. The expiry comes from the account record the
 * service last sent; the nickname and the real-person status are the
 * page's own copy, taken once the profile is known.
 */
export function useVipCentrePage() {
  const context = usePageContext();
  const accountInfo = useAccountInfo();
  const [snapshot, setSnapshot] = useMemberCopy(({ profileInfo }) => snapshotOf(profileInfo));
  const alive = usePageAlive();

  /** Asks the service for the member's record; silent when it cannot answer. */
  const refreshVipStatus = useCallback(async () => {
    const reply = await checkTokenWithInfo();
    if (!alive() || !reply.value) return;
    const { account, info } = reply.value;
    accountInfo.setAccountRecord(account);
    if (info) setSnapshot((current) => ({ ...current, nickname: info.nickname }));
  }, [accountInfo, alive, setSnapshot]);

  useEffect(() => {
    void refreshVipStatus();
  }, [refreshVipStatus]);

  const onVipPurchaseResult = (result: VipPurchaseResult) => {
    if (result.success !== true) return;
    void refreshVipStatus();
    void showMessageDialog(context, result.message);
  };
  const sheet = useVipPurchaseSheet(context, onVipPurchaseResult);

  const buyOrRenewVip = () => {
    if (snapshot.realCheckStatus === 'INFO_CHECK_PASS') sheet.showVipPurchaseSheet();
    else void showVerifyRequiredDialog(context, VIP_NEEDS_REAL_CHECK);
  };

  const openInvite = () => void context.navigator.pushNamed('/user-center/invite');

  const expiry = vipExpiryText(accountInfo.accountRecord.level_expired_time);
  return { nickname: snapshot.nickname, expiryText: expiry.text, hasVip: expiry.hasVip, buyOrRenewVip, openInvite };
}
