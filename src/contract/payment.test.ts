/*
 * Runs tables of inputs through the pure lookups of the payment contract, so nothing is set up and
 * the order of the tests does not matter. The first table goes from a price key to what it buys,
 * the second goes back from an order type and a way of paying to the price key, and the third
 * turns a price in yuan into whole fen.
 */
import { describe, expect, it } from 'vitest';
import { inAppPurchaseOf, priceInFen, priceKeyForMethod, walletOrderTypeOf, type OrderType } from './payment';

describe('the payment table', () => {
  // The wallet type comes from cutting "_FEE" out and looking the rest up:
  // "ORDER_TYPE_FEE_VIP_MONTH_APPLE" leaves "ORDER_TYPE_VIP_MONTH_APPLE", which is no order type,
  // hence null.
  it.each<[string, OrderType | null, { orderType: OrderType; productId: string } | null]>([
    ['ORDER_TYPE_FEE_VIP_MONTH', 'ORDER_TYPE_VIP_MONTH', null],
    ['ORDER_TYPE_FEE_VIP_THREE_MONTH', 'ORDER_TYPE_VIP_THREE_MONTH', null],
    ['ORDER_TYPE_FEE_VIP_YEAR', 'ORDER_TYPE_VIP_YEAR', null],
    ['ORDER_TYPE_FEE_RECOMMEND', 'ORDER_TYPE_RECOMMEND', { orderType: 'ORDER_TYPE_RECOMMEND', productId: 'com.lanxiyuan.appname.home_recommend' }],
    ['ORDER_TYPE_FEE_VIP_MONTH_APPLE', null, { orderType: 'ORDER_TYPE_VIP_MONTH', productId: 'com.lanxiyuan.appname.vip_1month' }],
    ['ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE', null, { orderType: 'ORDER_TYPE_VIP_THREE_MONTH', productId: 'com.lanxiyuan.appname.vip_3month' }],
    ['ORDER_TYPE_FEE_VIP_YEAR_APPLE', null, { orderType: 'ORDER_TYPE_VIP_YEAR', productId: 'com.lanxiyuan.appname.vip_12month' }],
    // The recommendation's store twin is never shown, so it names no purchase.
    ['ORDER_TYPE_FEE_RECOMMEND_APPLE', null, null],
    ['ORDER_TYPE_FEE_ACTIVITY', 'ORDER_TYPE_ACTIVITY', null],
    ['VIP_FEATURE', null, null],
  ])('%s → wallet order type %s, store purchase %j', (key, walletType, inApp) => {
    expect(walletOrderTypeOf(key)).toBe(walletType);
    // A match returns a newly built object, so it has to be compared by content and not by
    // identity.
    expect(inAppPurchaseOf(key)).toEqual(inApp);
  });

  it.each<[OrderType, 'PAID_METHOD_ALIPAY' | 'PAID_METHOD_WECHAT' | 'PAID_METHOD_APPLE', string | null]>([
    ['ORDER_TYPE_VIP_MONTH', 'PAID_METHOD_ALIPAY', 'ORDER_TYPE_FEE_VIP_MONTH'],
    ['ORDER_TYPE_VIP_YEAR', 'PAID_METHOD_WECHAT', 'ORDER_TYPE_FEE_VIP_YEAR'],
    ['ORDER_TYPE_VIP_THREE_MONTH', 'PAID_METHOD_APPLE', 'ORDER_TYPE_FEE_VIP_THREE_MONTH_APPLE'],
    ['ORDER_TYPE_RECOMMEND', 'PAID_METHOD_APPLE', 'ORDER_TYPE_FEE_RECOMMEND'],
    ['ORDER_TYPE_RECOMMEND', 'PAID_METHOD_ALIPAY', 'ORDER_TYPE_FEE_RECOMMEND'],
    ['ORDER_TYPE_ACTIVITY', 'PAID_METHOD_ALIPAY', null],
  ])('%s paid by %s is charged at %s', (orderType, method, key) => {
    expect(priceKeyForMethod(orderType, method)).toBe(key);
  });

  // The decimals are padded to two digits before they are added: "9.9" gives 9 * 100 + 90 = 990,
  // where an unpadded 9 would give 909. "0.00" passes the pattern but ends as null because its sum
  // is zero.
  it.each<[unknown, number | null]>([
    ['9.9', 990],
    ['198', 19800],
    [' 0.01 ', 1],
    [30, 3000],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['9.999', null],
    ['1e3', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the price %j is %s fen', (price, fen) => {
    expect(priceInFen(price)).toBe(fen);
  });
});
