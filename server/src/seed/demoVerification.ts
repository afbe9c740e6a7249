import { maskIdNumber, maskRealName } from '../../../src/contract/verification';
import type { Db } from '../db';
import { accountByTel, saveProfile, storedProfile } from '../members';
import type { ServerSettings } from '../settings';

/** The demo account's checked name and number, as a pass leaves them: masked. Its number fits its birthday and gender. */
export function seedDemoRealPerson(db: Db, settings: ServerSettings): void {
  const demo = accountByTel(db, settings.demoPhone);
  const profile = demo && storedProfile(db, demo.account_id);
  if (!demo || !profile) return;
  saveProfile(db, demo.account_id, { ...profile, real_name: maskRealName('林书梧'), id_no: maskIdNumber('980203199206180018') });
}
