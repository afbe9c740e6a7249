import type { Db } from '../db';
import { accountByTel, saveProfile } from '../members';
import type { ServerSettings } from '../settings';
import { profileFor } from './demoMembers';
import { bannerSvg } from './images';
import { SeededRandom } from './random';
import { insertAccount, putObject } from './seed';

/**
 * The VIP sheet's two further feature pictures (chat without limits, the
 * events' attendee lists), and a member whose VIP has run out, to try a
 * renewal with.
 */
export function seedVipCentre(db: Db, settings: ServerSettings): void {
  putObject(db, 'app/vip-feature-chat.svg', bannerSvg('VIP特权', '畅聊不限', 750, 400, 180));
  putObject(db, 'app/vip-feature-attendees.svg', bannerSvg('VIP特权', '活动报名名单', 750, 400, 220));
  // A kept database may already know the number, from a sign-in with it.
  if (accountByTel(db, settings.lapsedVipPhone)) return;
  const random = new SeededRandom(20260601);
  const id = insertAccount(db, settings.lapsedVipPhone, Date.UTC(2025, 5, 1), { level_actions: 7, level_expired_at: '2025-12-31 23:59:59' });
  saveProfile(db, id, profileFor(db, random, id, false, '梧桐', true));
}
