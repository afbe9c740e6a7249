import { useEffect, useState } from 'react';
import { usePageContext } from '@/app/NavigatorHost';
import { useMemberCopy } from '@/app/useMemberCopy';
import type { ProfileInfo } from '@/contract/records';
import { INVITEES_FOR_REWARD } from '@/contract/rewards';
import { dictionaryLabel } from '@/services/dictionary';
import { storedImageUrl } from '@/services/images';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { useAccountRefresh, useOneSubmitAtATime } from './codeSubmitHooks';
import { showRewardOutcome, type RewardOutcome } from './RewardOutcome';
import { addInviteMe, getInvitees, type InviteeRow } from './rewardsApi';

/** The invite box: the first five invitees' photos, the number of empty slots, and how many friends the reward still needs. */
export interface InviteSlots {
  shown: InviteeRow[];
  remainingInvites: number;
}

/** Five slots in list order; invitees past the fifth are not shown, and for the reward five or more count alike. */
export function buildInviteSlots(invitees: readonly InviteeRow[]): InviteSlots {
  const shown = invitees.slice(0, INVITEES_FOR_REWARD);
  return { shown, remainingInvites: INVITEES_FOR_REWARD - shown.length };
}

interface InviteSnapshot {
  infoNo: string;
}

const snapshotOf = (profile: Readonly<ProfileInfo>): InviteSnapshot => ({ infoNo: profile.info_no });

/**
 * The invitation page's data flow: the poster, the member's own code (the
 * page's copy), the invitees loaded once, and the friend's code, sent one
 * at a time. The list is not loaded again after a submit.
 */
export function useInvitePage() {
  const context = usePageContext();
  const alive = usePageAlive();
  const [posterUrl] = useState(() => storedImageUrl(dictionaryLabel('INVITE_BG') ?? ''));
  const [invitees, setInvitees] = useState<InviteeRow[]>([]);
  const [code, setCode] = useState('');
  const [snapshot] = useMemberCopy(({ profileInfo }) => snapshotOf(profileInfo));
  const oneAtATime = useOneSubmitAtATime();
  const refreshAccount = useAccountRefresh();

  useEffect(() => {
    void getInvitees().then((reply) => {
      if (!alive()) return;
      if (reply.value) setInvitees(reply.value);
      else showApiError(reply);
    });
  }, [alive]);

  const show = (outcome: RewardOutcome) => showRewardOutcome(context, 'invite', outcome);

  const submitInviteCode = () =>
    oneAtATime(async () => {
      const typed = code.trim();
      if (typed === '') return show({ ok: false, title: '请输入邀请码' });
      const reply = await addInviteMe(typed);
      if (!alive()) return;
      if (!reply.value) {
        const label = typeof reply.body.code === 'string' ? dictionaryLabel(reply.body.code) : null;
        return show({ ok: false, title: '出错啦', detail: label ?? '未知错误' });
      }
      show({ ok: true, title: '提交成功', detail: dictionaryLabel(reply.value.orderType) ?? '' });
      setCode('');
      void refreshAccount();
    });

  const openAgreement = () => void context.navigator.pushNamed('/common/user-agreement');

  return { posterUrl, ownCode: snapshot.infoNo, slots: buildInviteSlots(invitees), code, setCode, submitInviteCode, openAgreement };
}
