import { inAppPurchaseOf, ORDER_TYPES, priceInFen, priceKeyOf, VIP_ORDER_TYPES, walletOrderTypeOf, type OrderType, type SystemWord } from '@/contract/payment';
import type { DictionaryEntry } from '@/services/dictionary';

/** One VIP plan of the purchase sheet, read from its price entry of the option dictionary. */
export interface VipPlan {
  /** The price option key ("ORDER_TYPE_FEE_VIP_MONTH", with "_APPLE" on iOS). */
  key: string;
  /** What "/callPay" is sent: the key without "_FEE", or the store's order type. */
  orderType: OrderType;
  /** The store product on iOS; null on Android, where the wallets pay. */
  productId: string | null;
  /** The price in yuan, as the dictionary writes it. */
  val: string;
  /** The plan's name in the confirmation text. */
  remark: string;
  feeIcon: string;
  feeIconActive: string;
  /** "1个月VIP", "3个月VIP" or "12个月VIP". */
  name: string;
}

/** The two tile pictures of a price entry: the JSON text of a list of at least two addresses. */
function iconsOf(content: unknown): [string, string] | null {
  if (typeof content !== 'string') return null;
  try {
    const list: unknown = JSON.parse(content);
    if (!Array.isArray(list) || list.length < 2) return null;
    const [plain, active] = list as unknown[];
    return typeof plain === 'string' && typeof active === 'string' && plain !== '' && active !== '' ? [plain, active] : null;
  } catch {
    return null;
  }
}

/**
 * The month, three-month and year plans, in that order, for the system the
 * app runs on. A plan whose entry is missing, whose price is no positive
 * number, or whose pictures are not two addresses is left out: it could not
 * be shown or bought.
 */
export function vipPlans(system: SystemWord, find: (key: string) => DictionaryEntry | null): VipPlan[] {
  const plans: VipPlan[] = [];
  for (const type of VIP_ORDER_TYPES) {
    const key = priceKeyOf(type, system);
    const entry = key ? find(key) : null;
    const icons = iconsOf(entry?.content);
    if (!key || !entry || !icons || priceInFen(entry.val) === null) continue;
    const bought = system === 'ios' ? inAppPurchaseOf(key) : { orderType: walletOrderTypeOf(key), productId: null };
    if (!bought?.orderType) continue;
    const { name } = ORDER_TYPES[type];
    plans.push({
      key,
      orderType: bought.orderType,
      productId: bought.productId,
      val: entry.val,
      remark: typeof entry.remark === 'string' && entry.remark !== '' ? entry.remark : name,
      feeIcon: icons[0],
      feeIconActive: icons[1],
      name,
    });
  }
  return plans;
}

/** The plan chosen when the sheet opens: the year plan, or the longest one left. */
export function initialPlanIndex(plans: VipPlan[]): number {
  const year = plans.findIndex((plan) => plan.orderType === 'ORDER_TYPE_VIP_YEAR');
  return year >= 0 ? year : plans.length - 1;
}
