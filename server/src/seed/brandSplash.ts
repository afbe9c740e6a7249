import type { Db } from '../db';
import { splashSvg } from './images';
import { putObject } from './seed';

/**
 * The splash and home-cover pictures redrawn with the app's own brand mark,
 * so the splash and the guest entry show one mark. They replace the first
 * step's pictures under the same addresses, which the app and the dictionary
 * already point at; no member data is touched.
 */
export function seedBrandSplash(db: Db): void {
  putObject(db, 'app/default-splash.svg', splashSvg('苍岭人自己的相亲平台'));
  putObject(db, 'app/home-cover.svg', splashSvg('遇见对的人', 18));
}
