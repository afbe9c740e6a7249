import { useCallback, useEffect, useRef, useState } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import { VIP_NEEDS_REAL_CHECK } from '@/contract/payment';
import { isKnownId, isMap, rowText } from '@/contract/values';
import { showVerifyRequiredDialog } from '@/widgets/dialogs';
import { checkToken } from './api';
import { showPaymentNotice } from './payment/notices';
import { useVipPurchaseSheet, type VipPurchaseResult } from './VipPurchaseSheetController';

/** The status line under the nickname: only a missing expiry means no VIP; a past one still shows its date. */
export function vipExpiryText(levelExpiredTime: unknown): { text: string; hasVip: boolean } {
  if (levelExpiredTime === null || levelExpiredTime === undefined) return { text: '暂未开通VIP', hasVip: false };
  return { text: 'VIP有效期至' + rowText(levelExpiredTime).slice(0, 10), hasVip: true };
}

interface MemberSnapshot {
  accountId: unknown;
  nickname: string;
  realCheckStatus: string;
}

const snapshotOf = (profile: Record<string, unknown>): MemberSnapshot => ({
  accountId: profile.account_id,
  nickname: rowText(profile.nickname),
  realCheckStatus: rowText(profile.real_check_status),
});

/**
 * The VIP centre's data flow. The expiry comes from the account record the
 * service last sent; the nickname and the real-person status are the
 * page's own copy, taken once the profile is known.
 */
export function useVipCentrePage() {
  const context = usePageContext();
  const accountInfo = useAccountInfo();
  const [snapshot, setSnapshot] = useState(() => snapshotOf(accountInfo.profileInfo));
  const alive = useRef(true);

  const profile = accountInfo.profileInfo;
  useEffect(() => {
    if (!isKnownId(snapshot.accountId) && isKnownId(profile.account_id)) setSnapshot(snapshotOf(profile));
  }, [snapshot.accountId, profile]);

  /** Asks the service for the member's record; silent when it cannot answer. */
  const refreshVipStatus = useCallback(async () => {
    const reply = await checkToken();
    if (!alive.current || !reply.ok || !isMap(reply.body.account)) return;
    accountInfo.setAccountRecord(reply.body.account);
    const info = reply.body.info;
    if (isMap(info)) setSnapshot((current) => ({ ...current, nickname: rowText(info.nickname) }));
  }, [accountInfo]);

  useEffect(() => {
    alive.current = true;
    void refreshVipStatus();
    return () => {
      alive.current = false;
    };
  }, [refreshVipStatus]);

  const onVipPurchaseResult = (result: VipPurchaseResult) => {
    if (result.success !== true) return;
    void refreshVipStatus();
    showPaymentNotice(context, result.message);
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
