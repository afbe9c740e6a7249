import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { usePageContext } from '@/app/NavigatorHost';
import { useMemberCopy } from '@/app/useMemberCopy';
import type { ProfileInfo } from '@/contract/records';
import { REDEEM_NEEDS_REAL_CHECK } from '@/contract/rewards';
import { isKnownId } from '@/contract/values';
import { getSelfInfo } from '@/services/account';
import { dictionaryLabel } from '@/services/dictionary';
import { storedImageUrl } from '@/services/images';
import { hideKeyboard } from '@/widgets/keyboard';
import { usePageAlive } from '@/widgets/usePageAlive';
import { useAccountRefresh, useOneSubmitAtATime } from './codeSubmitHooks';
import { showRewardOutcome, type RewardOutcome } from './RewardOutcome';
import { redeemCdkey } from './rewardsApi';

/** The title bar's height, which the poster's vertical place counts in. */
const APP_BAR_HEIGHT = 44;

/** Where the code field and button sit over the poster, in CSS pixels. */
export interface RedeemPosterLayout {
  /** The panel is the screen's height at least, the poster centred in it. */
  panelHeight: number;
  /** Space above and below the poster inside its panel. */
  panelPadding: number;
  columnTop: number;
  columnLeft: number;
  columnWidth: number;
}

/**
 * The poster is drawn from a design 948 × 1563 units, shown W − 30 wide (s
 * pixels a unit, P high); the field goes 360 units down it. V is the height
 * the poster is centred against: the screen's height with the app bar and
 * less the top inset. A poster shorter than V is centred; a taller one gets
 * 30 above and below.
 */
export function redeemPosterLayout(width: number, height: number, appBarHeight: number, topInset: number): RedeemPosterLayout {
  const s = (width - 30) / 948;
  const posterHeight = 1563 * s;
  const v = height + appBarHeight - topInset;
  const fits = v > posterHeight;
  return {
    panelHeight: height,
    panelPadding: fits ? 0 : 30,
    columnTop: fits ? (v - posterHeight) / 2 + 360 * s : 360 * s + 35,
    columnLeft: 60 * s,
    columnWidth: 918 * s,
  };
}

/** The size of the page's box, followed as it changes (a turned or resized window). */
function useBoxSize(box: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

interface RedeemSnapshot {
  realCheckStatus: string;
}

const snapshotOf = (profile: Readonly<ProfileInfo>): RedeemSnapshot => ({ realCheckStatus: profile.real_check_status });

const refusal = (title: string, detail?: string): RewardOutcome => ({ ok: false, title, detail });

/**
 * The exchange-code page's data flow: the poster from the dictionary, the
 * member's copy (with one profile load), and the redemption, gated on the
 * page's copy of the real-person check and sent one at a time.
 */
export function useRedeemCodePage() {
  const context = usePageContext();
  const accountInfo = useAccountInfo();
  const alive = usePageAlive();
  const [posterUrl] = useState(() => storedImageUrl(dictionaryLabel('VIP_COUPON') ?? ''));
  const [code, setCode] = useState('');
  const [snapshot, setSnapshot] = useMemberCopy(({ profileInfo }) => snapshotOf(profileInfo));
  const oneAtATime = useOneSubmitAtATime();
  const refreshAccount = useAccountRefresh();
  const page = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(page);
  // The app's frame starts at the top of the web view: the title bar is the only thing above the page's body.
  const layout = redeemPosterLayout(width, height, APP_BAR_HEIGHT, 0);

  // Once per page: the service's word on the profile refreshes the model and the page's copy.
  useEffect(() => {
    void getSelfInfo().then((reply) => {
      if (!alive() || !reply.value || !isKnownId(reply.value.account_id)) return;
      accountInfo.setProfileInfo(reply.value);
      setSnapshot(snapshotOf(reply.value));
    });
  }, [accountInfo, alive, setSnapshot]);

  const show = (outcome: RewardOutcome) => showRewardOutcome(context, 'coupon', outcome);

  const redeemCode = () =>
    oneAtATime(async () => {
      const typed = code.trim();
      if (typed === '') return show(refusal('请输入兑换码'));
      if (snapshot.realCheckStatus !== 'INFO_CHECK_PASS') return show(refusal(REDEEM_NEEDS_REAL_CHECK));
      const reply = await redeemCdkey(typed);
      if (!alive()) return;
      if (!reply.value) return show(refusal('VIP会员兑换失败', typeof reply.body.val === 'string' ? reply.body.val : ''));
      show({ ok: true, title: 'VIP会员兑换成功', detail: dictionaryLabel(reply.value.orderType) ?? '' });
      setCode('');
      void refreshAccount();
    });

  const onRedeemSubmitTap = () => {
    hideKeyboard();
    void redeemCode();
  };

  return { page, posterUrl, layout, code, setCode, onRedeemSubmitTap };
}
