/**
 * What other areas use of VIP and payments: the VIP purchase sheet that
 * gated features open, and the payment coordinator and sheets that the
 * event sign-up pays with.
 */
export { useVipPurchaseSheet, VipPurchaseSheetController, VipPurchaseEvents } from './VipPurchaseSheetController';
export type { VipPurchaseResult } from './vipPurchaseResult';
export { paymentCoordinator } from './payment';
export { PAYMENT_TEXTS, type PaymentOutcome, type WalletPaymentRequest, type InAppPurchaseRequest } from './payment/coordinator';
export { showPayConfirmSheet, showPayMethodSheet } from './payment/paySheets';
export { useWalletAvailability } from './payment/useWalletAvailability';
