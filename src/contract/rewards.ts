/**
 * What the app and the service agree on about VIP exchange codes and
 * invitations: the limit of a code, the refusal both sides show before a
 * real-person check, and the size of the invitation reward.
 */

/** An exchange code is trimmed and then at most this long; the field takes no more. */
export const CDKEY_MAX_LENGTH = 64;

/** Codes are redeemed only after a passed real-person check; the page asks first, the service refuses. */
export const REDEEM_NEEDS_REAL_CHECK = '您需要先完成实名认证才能兑换';

/** Invited friends that earn the inviter one month of VIP, once. */
export const INVITEES_FOR_REWARD = 5;
