import type { Db } from '../db';
import { bannerSvg } from './images';
import { putObject } from './seed';

/** The object store's default banner of the top recommendation page, for when the dictionary names none. */
export function seedRecommendBanner(db: Db): void {
  putObject(db, '0-sys/home-recommend.png', bannerSvg('置顶推荐', '首页置顶展示，让更多人看见你', 750, 1100, 35));
}
