import { VIP_ORDER_TYPES } from '../../../src/contract/payment';
import { INVITEES_FOR_REWARD } from '../../../src/contract/rewards';
import type { Db } from '../db';
import { grantVip } from '../grants';
import { accountByTel, type AccountRow } from '../members';
import { INVITE_REWARD_MONTHS } from '../rewards/invitations';
import type { ServerSettings } from '../settings';
import { couponPosterSvg, invitePosterSvg } from './images';
import { SeededRandom } from './random';
import { putObject, seedMemberTel } from './seed';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const PLAN_LETTER = { ORDER_TYPE_VIP_MONTH: 'M', ORDER_TYPE_VIP_THREE_MONTH: 'Q', ORDER_TYPE_VIP_YEAR: 'Y' } as const;
const UNUSED_PER_PLAN = 3;
const AT = '2026-03-01 10:00:00';

/**
 * VIP exchange codes of each plan (unused ones, one used, one expired), the
 * demo member's three invited friends, and a seeded VIP member with five
 * invitees whose month of reward has been granted. The coupon and
 * invitation posters are redrawn with room for the pages' fields, under the
 * addresses the dictionary already names. A database whose record of steps
 * was lost runs it again: it then adds nothing twice and grants no reward
 * twice.
 */
export function seedRewards(db: Db, settings: ServerSettings): void {
  const random = new SeededRandom(20260626);
  putObject(db, 'app/vip-coupon.svg', couponPosterSvg());
  putObject(db, 'app/invite-bg.svg', invitePosterSvg());

  const seeded = Array.from({ length: settings.seedMembers }, (_, i) => accountByTel(db, seedMemberTel(i))).filter(
    (account) => account !== undefined && account.banned === 0,
  ) as AccountRow[];
  const taken = new Set<number>();
  /** A seeded member not picked yet, VIP or not as asked. */
  const pick = (vip: boolean): number | null => {
    const left = seeded.filter((m) => !taken.has(m.account_id) && ((m.level_actions & 4) === 4) === vip);
    if (left.length === 0) return null;
    const chosen = random.pick(left).account_id;
    taken.add(chosen);
    return chosen;
  };

  const code = (letter: string) => 'VIP' + letter + Array.from({ length: 8 }, () => random.pick([...CODE_LETTERS])).join('');
  const insertCode = db.prepare('insert or ignore into cdkeys(code, order_type, expires_at, used_at) values(?, ?, ?, ?)');
  for (const orderType of VIP_ORDER_TYPES) {
    const letter = PLAN_LETTER[orderType as keyof typeof PLAN_LETTER];
    for (let i = 0; i < UNUSED_PER_PLAN; i++) insertCode.run(code(letter), orderType, '2030-12-31 23:59:59', null);
    insertCode.run(code(letter), orderType, '2025-12-31 23:59:59', null);
    // Used by a seeded VIP member, whose membership the seed already set.
    const user = pick(true);
    const used = code(letter);
    insertCode.run(used, orderType, '2030-12-31 23:59:59', user === null ? null : AT);
    if (user !== null) db.prepare('insert or ignore into cdkey_redemptions(code, account_id, redeemed_at) values(?, ?, ?)').run(used, user, AT);
  }

  const invite = db.prepare('insert or ignore into invitations(invitee_id, inviter_id, created_at) values(?, ?, ?)');
  const demo = accountByTel(db, settings.demoPhone);
  if (demo) {
    for (let i = 0; i < 3; i++) {
      const friend = pick(false) ?? pick(true);
      if (friend !== null) invite.run(friend, demo.account_id, `2026-02-0${i + 1} 09:30:00`);
    }
  }
  const inviter = pick(true);
  const friends = Array.from({ length: INVITEES_FOR_REWARD }, () => pick(false) ?? pick(true)).filter((id): id is number => id !== null);
  if (inviter !== null && friends.length === INVITEES_FOR_REWARD) {
    friends.forEach((friend, i) => invite.run(friend, inviter, `2026-01-${String(10 + i).padStart(2, '0')} 20:00:00`));
    const rewarded = db.prepare('insert or ignore into invite_rewards(account_id, granted_at) values(?, ?)').run(inviter, '2026-01-14 20:00:00');
    if (rewarded.changes === 1) grantVip(db, inviter, INVITE_REWARD_MONTHS, '2026-01-14 20:00:00');
  }
}
