import { ORDER_TYPES, type OrderType, type PaymentMethod } from '../../../src/contract/payment';
import { hasJoined, hasPlaceFor, recordSignUp } from '../activities';
import { now } from '../clock';
import { addColumn, type Db } from '../db';
import { grantTopRecommend, grantVip } from '../grants';
import { refuse } from '../http/envelope';
import type { ServerSettings } from '../settings';
import { isSignedNotice, readStoreReceipt, type ProviderNotice } from './provider';

/** The orders table: one row per "/callPay", paid once a provider's notice or a store receipt says so. */
export const ORDERS_SCHEMA = `
create table if not exists orders (
  order_id integer primary key autoincrement,
  account_id integer not null references accounts(account_id),
  method text not null,
  order_type text not null,
  activity_id integer,
  amount_fen integer not null check (amount_fen > 0),
  state text not null default 'pending' check (state in ('pending', 'paid')),
  provider_ref text unique,
  receipt_transaction text unique,
  created_at text not null,
  paid_at text
);
create index if not exists idx_orders_account on orders(account_id);
`;

/** A provider's notice that pays for no sign-up: refused, and its money marked for refund. */
export const NOTICE_REFUSALS = {
  ERROR_ORDER_CLOSED: '订单已关闭，款项将原路退回',
  ERROR_ORDER_ALREADY_JOINED: '您已报名该活动，款项将原路退回',
  ERROR_ORDER_SIGN_UP_FULL: '报名人数已满，款项将原路退回',
} as const;
type NoticeRefusal = keyof typeof NOTICE_REFUSALS;

export interface OrderRow {
  order_id: number;
  account_id: number;
  method: PaymentMethod;
  order_type: OrderType;
  activity_id: number | null;
  amount_fen: number;
  state: 'pending' | 'paid';
  provider_ref: string | null;
  receipt_transaction: string | null;
  created_at: string;
  paid_at: string | null;
  expires_at: string | null;
  closed_at: string | null;
  refund_code: NoticeRefusal | null;
  refund_transaction: string | null;
  refund_at: string | null;
}

export function createOrder(
  db: Db,
  order: {
    accountId: number;
    method: PaymentMethod;
    orderType: OrderType;
    activityId?: number | null;
    amountFen: number;
    providerRef: string | null;
    expiresAt?: string | null;
  },
): OrderRow {
  const result = db
    .prepare('insert into orders(account_id, method, order_type, activity_id, amount_fen, provider_ref, created_at, expires_at) values(?, ?, ?, ?, ?, ?, ?, ?)')
    .run(order.accountId, order.method, order.orderType, order.activityId ?? null, order.amountFen, order.providerRef, now(), order.expiresAt ?? null);
  return orderById(db, Number(result.lastInsertRowid))!;
}

export function orderById(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('select * from orders where order_id = ?').get(orderId) as OrderRow | undefined;
}

/**
 * Closes the member's unpaid orders for the event: the member changed
 * wallets or tries again, and only the newest order may pay for the place.
 */
export function closeOpenEventOrders(db: Db, accountId: number, activityId: number): void {
  db.prepare(
    "update orders set closed_at = ? where account_id = ? and activity_id = ? and order_type = 'ORDER_TYPE_ACTIVITY' and state = 'pending' and closed_at is null",
  ).run(now(), accountId, activityId);
}

/** The member's own order; anyone else's is as good as missing. */
export function ownOrder(db: Db, accountId: number, orderId: number): OrderRow {
  const order = orderById(db, orderId);
  if (!order || order.account_id !== accountId) refuse('ERROR_NOT_FOUND', '订单不存在');
  return order;
}

/** What a paid order grants, in the same transaction as the payment. */
function grantFor(db: Db, settings: ServerSettings, order: OrderRow): void {
  const months = ORDER_TYPES[order.order_type].vipMonths;
  if (months > 0) grantVip(db, order.account_id, months);
  else if (order.order_type === 'ORDER_TYPE_RECOMMEND') grantTopRecommend(db, order.account_id, settings.topRecommendDays);
  // Settled only after `eventRefusal` found the place still the member's.
  else if (order.order_type === 'ORDER_TYPE_ACTIVITY' && order.activity_id !== null) recordSignUp(db, order.activity_id, order.account_id, order.order_id);
}

/**
 * Why a paid event order cannot become its sign-up: closed by a newer
 * order, the member joined already (by another order), or the place went
 * to someone else after the hold ran out. An order paid within its hold
 * always finds its place, as the hold kept it from everyone else.
 */
function eventRefusal(db: Db, settings: ServerSettings, order: OrderRow): NoticeRefusal | null {
  if (order.order_type !== 'ORDER_TYPE_ACTIVITY' || order.activity_id === null) return null;
  if (order.closed_at !== null) return 'ERROR_ORDER_CLOSED';
  if (hasJoined(db, order.activity_id, order.account_id)) return 'ERROR_ORDER_ALREADY_JOINED';
  if (!hasPlaceFor(db, order.activity_id, order.account_id, settings.activityHoldMinutes)) return 'ERROR_ORDER_SIGN_UP_FULL';
  return null;
}

/**
 * Marks a pending order paid and grants what it bought, once: a second
 * settlement of the same order finds it paid and changes nothing. An event
 * order that can no longer be a sign-up is marked for refund instead (in
 * the same transaction, so two notices cannot both take the last place)
 * and its refusal answered; the refusal is raised once that mark is kept.
 */
function settle(db: Db, settings: ServerSettings, order: OrderRow, paid: { receipt?: string; transaction?: string }): boolean {
  const outcome = db.transaction((): boolean | NoticeRefusal => {
    const current = orderById(db, order.order_id)!;
    if (current.refund_code !== null) return current.refund_code;
    if (current.state !== 'pending') return false;
    const refusal = eventRefusal(db, settings, current);
    if (refusal !== null) {
      db.prepare('update orders set refund_code = ?, refund_transaction = ?, refund_at = ? where order_id = ?').run(refusal, paid.transaction ?? null, now(), order.order_id);
      return refusal;
    }
    db.prepare("update orders set state = 'paid', paid_at = ?, receipt_transaction = coalesce(?, receipt_transaction) where order_id = ? and state = 'pending'").run(
      now(),
      paid.receipt ?? null,
      order.order_id,
    );
    grantFor(db, settings, current);
    return true;
  })();
  if (typeof outcome === 'string') refuse(outcome, NOTICE_REFUSALS[outcome]);
  return outcome;
}

/**
 * A wallet provider's notice: believed only when signed, for a wallet
 * order it names, of exactly that order's amount. Answers whether this
 * notice settled the order (false when it was paid already).
 */
export function settleByNotice(db: Db, settings: ServerSettings, notice: ProviderNotice): boolean {
  if (!isSignedNotice(settings.paySecret, notice)) refuse('ERROR_SIGN', '通知签名无效');
  const order = db.prepare('select * from orders where provider_ref = ?').get(notice.reference) as OrderRow | undefined;
  if (!order || order.method === 'PAID_METHOD_APPLE') refuse('ERROR_NOT_FOUND', '订单不存在');
  if (notice.amount_fen !== order.amount_fen) refuse('ERROR_AMOUNT', '支付金额与订单不符');
  return settle(db, settings, order, { transaction: notice.transaction_id });
}

/** "/checkApplePay": the member's own in-app order, a receipt signed for its product, a transaction never used. */
export function settleByReceipt(db: Db, settings: ServerSettings, accountId: number, orderId: number, receipt: string): void {
  const order = ownOrder(db, accountId, orderId);
  if (order.method !== 'PAID_METHOD_APPLE') refuse('ERROR_NOT_FOUND', '订单不存在');
  const bought = readStoreReceipt(settings.paySecret, receipt);
  if (!bought || bought.productId !== ORDER_TYPES[order.order_type].productId) refuse('ERROR_RECEIPT', '凭证无效');
  const used = db.prepare('select 1 from orders where receipt_transaction = ?').get(bought.transactionId);
  if (used) refuse('ERROR_RECEIPT_USED', '该凭证已使用');
  if (order.state !== 'pending' || !settle(db, settings, order, { receipt: bought.transactionId })) refuse('ERROR_NOT_FOUND', '订单不存在');
}

/**
 * An event order's life beyond paid: the end of the hold its place had
 * (the wallet is told it as the order's expiry), the time a newer order
 * of the member for the same event closed it, and, for a payment that
 * could not be taken as a sign-up, why, with the provider's transaction
 * to refund.
 */
export function addOrderExpiryAndRefunds(db: Db): void {
  for (const column of ['expires_at', 'closed_at', 'refund_code', 'refund_transaction', 'refund_at']) addColumn(db, 'orders', column, 'text');
}
