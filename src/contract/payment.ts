/**
 * What the app and the service agree on about payments: the ways to pay,
 * the things that can be bought, which option key holds each price on each
 * system, and the store products of the in-app purchase.
 */

export type PaymentMethod = 'PAID_METHOD_ALIPAY' | 'PAID_METHOD_WECHAT' | 'PAID_METHOD_APPLE';

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['PAID_METHOD_ALIPAY', 'PAID_METHOD_WECHAT', 'PAID_METHOD_APPLE'];

/** The two wallets; the in-app purchase is the third way. */
export type WalletMethod = Exclude<PaymentMethod, 'PAID_METHOD_APPLE'>;

export type OrderType = 'ORDER_TYPE_VIP_MONTH' | 'ORDER_TYPE_VIP_THREE_MONTH' | 'ORDER_TYPE_VIP_YEAR' | 'ORDER_TYPE_RECOMMEND' | 'ORDER_TYPE_ACTIVITY';

export type SystemWord = 'android' | 'ios';

/** VIP is sold only to members who passed the real-person check; the app asks first, the service refuses. */
export const VIP_NEEDS_REAL_CHECK = '您需要先完成实名认证才能购买VIP服务';

export interface OrderTypeRow {
  orderType: OrderType;
  /** The option key that holds the price, per system; none for an event, which has its own price. */
  priceKey: Record<SystemWord, string> | null;
  /** The store product of the in-app purchase; none where the store is never used. */
  productId: string | null;
  /** Calendar months of VIP that the order grants; 0 for anything else. */
  vipMonths: number;
  /** The plan's fixed name, shown after a purchase. */
  name: string;
}

export const ORDER_TYPES: Readonly<Record<OrderType, OrderTypeRow>> = {
  ORDER_TYPE_VIP_MONTH: {
    orderType: 'ORDER_TYPE_VIP_MONTH',
    priceKey: { android: 'ORDER_TYPE_FEE_VIP_MONTH', ios: 'ORDER_TYPE_FEE_VIP_MONTH_APPLE' },
    productId: 'com.lanxiyuan.appname.vip_1month',
    vipMonths: 1,
    name: '1个月VIP',
  },
  ORDER_TYPE_VIP_THREE_MONTH: {
    orderType: 'ORDER_TYPE_VIP_THREE_MONTH',
    priceKey: { android: 'ORDER_TYPE_FEE_VIP_THREE_MONTH', ios: 'ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE' },
    productId: 'com.lanxiyuan.appname.vip_3month',
    vipMonths: 3,
    name: '3个月VIP',
  },
  ORDER_TYPE_VIP_YEAR: {
    orderType: 'ORDER_TYPE_VIP_YEAR',
    priceKey: { android: 'ORDER_TYPE_FEE_VIP_YEAR', ios: 'ORDER_TYPE_FEE_VIP_YEAR_APPLE' },
    productId: 'com.lanxiyuan.appname.vip_12month',
    vipMonths: 12,
    name: '12个月VIP',
  },
  // Both systems show the same price key; its "_APPLE" twin is not read.
  ORDER_TYPE_RECOMMEND: {
    orderType: 'ORDER_TYPE_RECOMMEND',
    priceKey: { android: 'ORDER_TYPE_FEE_RECOMMEND', ios: 'ORDER_TYPE_FEE_RECOMMEND' },
    productId: 'com.lanxiyuan.appname.home_recommend',
    vipMonths: 0,
    name: '置顶推荐',
  },
  ORDER_TYPE_ACTIVITY: { orderType: 'ORDER_TYPE_ACTIVITY', priceKey: null, productId: null, vipMonths: 0, name: '活动报名' },
};

/** The VIP plans in the order the purchase sheet shows them. */
export const VIP_ORDER_TYPES: readonly OrderType[] = ['ORDER_TYPE_VIP_MONTH', 'ORDER_TYPE_VIP_THREE_MONTH', 'ORDER_TYPE_VIP_YEAR'];

export function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ORDER_TYPES, value);
}

/** Only VIP and the top recommendation are sold in the store. */
export function isSoldInStore(orderType: OrderType): boolean {
  return ORDER_TYPES[orderType].productId !== null;
}

/**
 * The order type a wallet payment sends for a price key: the key with every
 * "_FEE" taken out ("ORDER_TYPE_FEE_VIP_MONTH" → "ORDER_TYPE_VIP_MONTH").
 * A key that gives no order type gives null.
 */
export function walletOrderTypeOf(priceKey: string): OrderType | null {
  const orderType = priceKey.split('_FEE').join('');
  return isOrderType(orderType) ? orderType : null;
}

/**
 * The order type and store product of an iOS price key
 * ("ORDER_TYPE_FEE_VIP_MONTH_APPLE" → "ORDER_TYPE_VIP_MONTH" and
 * "com.lanxiyuan.appname.vip_1month"); null for any other key.
 */
export function inAppPurchaseOf(priceKey: string): { orderType: OrderType; productId: string } | null {
  for (const row of Object.values(ORDER_TYPES)) {
    if (row.priceKey?.ios === priceKey && row.productId !== null) return { orderType: row.orderType, productId: row.productId };
  }
  return null;
}

/** The price key each system shows for an order type; null for an event. */
export function priceKeyOf(orderType: OrderType, system: SystemWord): string | null {
  return ORDER_TYPES[orderType].priceKey?.[system] ?? null;
}

/** The price a way of paying is charged: the store's price for the in-app purchase, else the wallets'. */
export function priceKeyForMethod(orderType: OrderType, method: PaymentMethod): string | null {
  return priceKeyOf(orderType, method === 'PAID_METHOD_APPLE' ? 'ios' : 'android');
}

/**
 * A price in yuan as the option dictionary writes it ("9.9", "198"), in fen;
 * null when it is missing, not a plain decimal with at most two places, or
 * not above zero. Nothing is bought at such a price.
 */
export function priceInFen(price: unknown): number | null {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  const [yuan, decimals = ''] = text.split('.');
  const fen = Number(yuan) * 100 + Number(decimals.padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

/** An event is paid from this fee on; below it the sign-up is free. */
export const PAID_EVENT_FROM_YUAN = 0.001;

/**
 * An event's fee as its record writes it ("99.00", "0.001"), as a number of
 * yuan; null when it does not read as a plain decimal. Unlike a plan's price
 * it may have more than two places: the service sets the amount it charges.
 */
export function eventFeeOf(price: unknown): number | null {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  return /^\d+(?:\.\d+)?$/.test(text) ? Number(text) : null;
}

/**
 * Whether the price shown for an order may be paid: an event's fee of at
 * least 0.001, any other thing's price in whole fen above zero.
 */
export function isPayablePrice(orderType: OrderType, price: unknown): boolean {
  if (orderType !== 'ORDER_TYPE_ACTIVITY') return priceInFen(price) !== null;
  const fee = eventFeeOf(price);
  return fee !== null && fee >= PAID_EVENT_FROM_YUAN;
}

/** Fen as the wallets write an amount in yuan: "9.90". */
export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}
