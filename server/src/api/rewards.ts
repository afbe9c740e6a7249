/*
 * Connects three member routes to the code and invitation logic. It reads the typed code from the
 * body, adds the one precondition that belongs to the route, and wraps the result with the order
 * type that was granted.
 */
import { REDEEM_NEEDS_REAL_CHECK } from '../../../src/contract/rewards';
import { refuse, type Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { storedProfile } from '../members';
import { redeemCdkey } from '../rewards/cdkeys';
import { acceptInvitation, inviteesOf } from '../rewards/invitations';

/** A text field as sent; anything else counts as nothing typed. */
const typedText = (body: Json, key: string): string => {
  const value = body[key];
  // A code sent as the JSON number 123 becomes '123'; null, objects and missing keys become '' and
  // so meet the refusal for a blank code.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/** VIP exchange codes and invitations: "/useCdkey", "/getSelfInviteInfoList" and "/addInviteMe". */
export function registerRewards(router: ApiRouter): void {
  const { db } = router.ctx;

  router.post('/useCdkey', ({ member, body }) => {
    // A member without a profile yields undefined here and is refused too. The check comes before
    // redeemCdkey because redeeming spends the code.
    if (storedProfile(db, member.account_id)?.real_check_status !== 'INFO_CHECK_PASS') refuse('ERROR_NO_REAL_CHECK', REDEEM_NEEDS_REAL_CHECK);
    return { order_type: redeemCdkey(db, member.account_id, typedText(body, 'code')), data: null };
  });

  router.get('/getSelfInviteInfoList', ({ member }) => ({ data: inviteesOf(db, member.account_id) }));

  router.post('/addInviteMe', ({ member, body }) => ({ order_type: acceptInvitation(db, member.account_id, typedText(body, 'info_no')), data: null }));
}
