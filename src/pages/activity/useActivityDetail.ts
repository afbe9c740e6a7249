import { useCallback, useEffect, useState } from 'react';
import { usePageContext, useRouteArgs } from '@/app/NavigatorHost';
import { useMemberCopy, type MemberRecords } from '@/app/useMemberCopy';
import { defaultActivityRecord, mayJoin, readActivityRecord, type ActivityRecord } from '@/contract/activity';
import { eventFeeOf, PAID_EVENT_FROM_YUAN, type WalletMethod } from '@/contract/payment';
import { isVip } from '@/contract/records';
import { isKnownId, isMap } from '@/contract/values';
import { paymentCoordinator, useVipPurchaseSheet, useWalletAvailability, showPayMethodSheet, type VipPurchaseResult } from '@/pages/vip';
import { showMessageDialog, showVerifyRequiredDialog } from '@/widgets/dialogs';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showApiError, showToast } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { getActivity, signUpFree } from './api';

export const SIGN_UP_NEEDS_REAL_CHECK = '需要实名认证';
export const SIGNED_UP_TEXT = '您已成功报名';
export const PAY_TEXT = '您正在报名参加活动\n需支付￥';
/** The VIP sheet opens on the attendee list's feature picture. */
export const ATTENDEES_FEATURE_INDEX = 5;

/** The keys of the opener's row that fill the page until the event's own record arrives. */
const ROW_KEYS = ['activity_id', 'title', 'price', 'start_time', 'end_time', 'cover_url', 'summary', 'province', 'city', 'county', 'detail_address'] as const;

function recordOfRow(args: unknown): ActivityRecord {
  if (!isMap(args)) return defaultActivityRecord();
  const picked: Record<string, unknown> = {};
  for (const key of ROW_KEYS) if (key in args) picked[key] = args[key];
  return readActivityRecord(picked) ?? defaultActivityRecord();
}

/** The viewer as the page needs them: real-person check and rights, the page's copy of the member. */
interface Viewer {
  realCheckStatus: string;
  rights: number;
}

const viewerOf = ({ profileInfo, accountRecord }: MemberRecords): Viewer => ({
  realCheckStatus: profileInfo.real_check_status,
  rights: accountRecord.level_actions,
});

export interface ActivityDetail {
  record: ActivityRecord;
  /** The event's own record has arrived; until then the quotas are not known. */
  loaded: boolean;
  /** The sign-up bar shows. */
  canSignUp: boolean;
  signUp: () => void;
  openAttendeesOrVip: () => void;
}

/**
 * The data flow of an event's page. The opener's row fills it until
 * "/getActivity" answers, once per page life (and again after a VIP
 * purchase made here). A sign-up is free with one request, or paid through
 * the shared payment coordinator, which hands the page only the answer to
 * its own payment; a paid sign-up counts once the service has confirmed
 * the order paid.
 */
export function useActivityDetail(): ActivityDetail {
  const context = usePageContext();
  const { navigator } = context;
  const args = useRouteArgs<'/activity/detail'>();
  const isAlive = usePageAlive();
  const { alipayEnabled, wechatInstalled } = useWalletAvailability();

  const [record, setRecord] = useState<ActivityRecord>(() => recordOfRow(args));
  const [activityId] = useState(() => record.activity_id);
  const [loaded, setLoaded] = useState(false);
  const [viewer, setViewer] = useMemberCopy(viewerOf);

  const load = useCallback(async () => {
    if (!isKnownId(activityId)) return;
    const reply = await getActivity(activityId);
    if (!isAlive()) return;
    if (!reply.ok) {
      showApiError(reply);
      return;
    }
    // A reply without a record keeps the one on screen.
    if (!reply.value) return;
    setRecord(reply.value);
    setLoaded(true);
  }, [activityId, isAlive]);

  useEffect(() => {
    void load();
  }, [load]);

  const vipSheet = useVipPurchaseSheet(context, (result: VipPurchaseResult) => {
    if (!result.success) return;
    setViewer((current) => ({ ...current, rights: result.levelActions }));
    void load();
  });

  const markJoined = () => {
    if (!isAlive()) return;
    setRecord((current) => ({ ...current, is_join: true, can_join: false }));
    void showMessageDialog(context, SIGNED_UP_TEXT);
  };

  const signUpForFree = async () => {
    const reply = await withLoadingOverlay('报名中', () => signUpFree(record.activity_id), context);
    if (!isAlive()) return;
    if (!reply.ok) showApiError(reply);
    // A reply that still asks for a payment is no sign-up: the event's own record tells.
    else if (reply.value?.carriesOrder) void load();
    else markJoined();
  };

  const pay = (method: WalletMethod) =>
    void paymentCoordinator()
      .payWithWallet({ context, method, orderType: 'ORDER_TYPE_ACTIVITY', activityId: record.activity_id, price: record.price, report: showToast, onPaidLater: markJoined })
      .then((outcome) => {
        if (outcome.status === 'paid') markJoined();
        // Paid perhaps, but not confirmed yet: the event's own record shows where it stands.
        else if (outcome.status === 'notConfirmed' && isAlive()) void load();
      });

  const signUp = () => {
    if (viewer.realCheckStatus !== 'INFO_CHECK_PASS') {
      void showVerifyRequiredDialog(context, SIGN_UP_NEEDS_REAL_CHECK);
      return;
    }
    const fee = eventFeeOf(record.price);
    if (fee === null) return;
    if (fee >= PAID_EVENT_FROM_YUAN) {
      showPayMethodSheet(context, alipayEnabled, wechatInstalled, () => pay('PAID_METHOD_ALIPAY'), () => pay('PAID_METHOD_WECHAT'), PAY_TEXT + record.price);
      return;
    }
    void signUpForFree();
  };

  const openAttendeesOrVip = () => {
    if (isVip(viewer.rights)) void navigator.pushNamed('/activity/detail/applied-user-list', { activityId: record.activity_id });
    else vipSheet.showVipPurchaseSheet({ featureIndex: ATTENDEES_FEATURE_INDEX });
  };

  return { record, loaded, canSignUp: mayJoin(record), signUp, openAttendeesOrVip };
}
