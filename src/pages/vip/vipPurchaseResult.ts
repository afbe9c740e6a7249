/*
 * What the VIP purchase sheet tells its opener, apart from the sheet and its
 * controller, so that the sheet's flow and the pages that hear the results
 * need neither to read it.
 */

/** What the sheet tells its opener when a purchase attempt has ended. */
export interface VipPurchaseResult {
  /** True only when the service confirmed the order paid. */
  success: boolean;
  /** On success "您已成功购买 " and the plan's name. */
  message: string;
  /** On success the member's new rights, as the service reported them. */
  levelActions: number;
}

export const FAILED_PURCHASE: VipPurchaseResult = { success: false, message: '', levelActions: 0 };

/** Hears each result of one controller. */
export type VipPurchaseResultListener = (result: VipPurchaseResult) => void;
