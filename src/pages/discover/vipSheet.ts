import type { BuildContext } from '@/app/NavigatorHost';
import { showToast } from '@/widgets/toast';

/** The VIP purchase sheet as a gated feature opens it. */
export interface VipSheetOpener {
  show(featureIndex: number): void;
}

/**
 * The page's VIP purchase sheet; `onPurchased` hears the member's new
 * rights after a confirmed purchase. Stands in until the membership
 * area's sheet is in.
 */
export function useVipSheetOpener(_context: BuildContext, _onPurchased: (levelActions: number) => void): VipSheetOpener {
  return { show: () => showToast('VIP购买暂未开放') };
}
