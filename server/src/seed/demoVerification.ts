import { maskIdNumber, maskRealName } from '../../../src/contract/verification';
import type { Db } from '../db';
import { accountByTel, saveProfile, storedProfile } from '../members';
import type { ServerSettings } from '../settings';
import { putObject } from './seed';

/** The demo account's checked name and number, as a pass leaves them: masked. Its number fits its birthday and gender. */
export function seedDemoRealPerson(db: Db, settings: ServerSettings): void {
  const demo = accountByTel(db, settings.demoPhone);
  const profile = demo && storedProfile(db, demo.account_id);
  if (!demo || !profile) return;
  saveProfile(db, demo.account_id, { ...profile, real_name: maskRealName('林书梧'), id_no: maskIdNumber('980203199206180018') });
}

/** A document photo for the demo: a pale sheet with a heading band, text lines and a red seal. */
function documentSvg(hue: number): string {
  const lines = Array.from({ length: 6 }, (_, i) => `<rect x="60" y="${150 + i * 40}" width="${380 - (i % 3) * 60}" height="14" rx="7" fill="#c9c2b6"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
<rect width="600" height="450" fill="#f4efe4"/>
<rect x="20" y="20" width="560" height="410" fill="none" stroke="hsl(${hue},40%,45%)" stroke-width="6"/>
<rect x="60" y="60" width="480" height="50" rx="6" fill="hsl(${hue},40%,55%)"/>
${lines}
<circle cx="470" cy="350" r="55" fill="none" stroke="#c83c32" stroke-width="8"/>
</svg>`;
}

/**
 * The demo account's document checks: education passed with a school and
 * one photo, the car waiting for its review, the house refused with a remark.
 */
export function seedDemoDocumentChecks(db: Db, settings: ServerSettings): void {
  const demo = accountByTel(db, settings.demoPhone);
  const profile = demo && storedProfile(db, demo.account_id);
  if (!demo || !profile) return;
  const id = demo.account_id;
  saveProfile(db, id, {
    ...profile,
    last_school: '苍岭大学',
    edu_check_status: 'INFO_CHECK_PASS',
    edu_check_remark: '',
    edu_check_images: [putObject(db, `app_edu_check_${id}_seed.svg`, documentSvg(10), id)],
    car_brand: '大众',
    car_check_status: 'INFO_CHECK_WAIT',
    car_check_remark: '',
    car_check_images: [putObject(db, `app_car_check_${id}_seed.svg`, documentSvg(150), id)],
    house_address: '苍岭省栖霞市梧桐区',
    house_check_status: 'INFO_CHECK_UNPASS',
    house_check_remark: '照片不清晰，请上传露出署名的房产证内页',
    house_check_images: [putObject(db, `app_house_check_${id}_seed.svg`, documentSvg(120), id)],
  });
}
