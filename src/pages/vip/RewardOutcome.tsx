import './RewardOutcome.css';
import type { BuildContext } from '@/app/NavigatorHost';
import { showNoticeDialog, type NoticeLook } from '@/widgets/dialogs';

/** What a code page tells the member: success or not, a title, and on some outcomes a grey line under it. */
export interface RewardOutcome {
  ok: boolean;
  title: string;
  detail?: string;
}

const OK_ICON = 'asset/image/vip-coupon-ok.png';
const ERROR_ICON = 'asset/image/vip-coupon-error.png';

/** The outcome column both code pages put in their notice: the icon, the title and the optional detail. */
function OutcomeColumn({ ok, title, detail }: RewardOutcome) {
  return (
    <div className="reward-outcome">
      <img className="reward-outcome-icon" src={ok ? OK_ICON : ERROR_ICON} alt="" />
      <div className="reward-outcome-title">{title}</div>
      {detail !== undefined && <div className="reward-outcome-detail">{detail}</div>}
    </div>
  );
}

/** Shows an outcome in the one-button notice of the page's look; nobody waits for it to close. */
export function showRewardOutcome(context: BuildContext, look: NoticeLook, outcome: RewardOutcome): void {
  void showNoticeDialog(context, <OutcomeColumn {...outcome} />, look);
}
