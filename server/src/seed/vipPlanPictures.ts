import type { Db } from '../db';
import { vipPlanTileSvg } from './images';
import { putObject } from './seed';

/** The plans' pictures by the address names the dictionary's price entries point at. */
export const VIP_PLAN_TILES = [
  { plan: 'month', length: '1个月', name: '月度会员' },
  { plan: 'quarter', length: '3个月', name: '季度会员' },
  { plan: 'year', length: '12个月', name: '年度会员' },
] as const;

/**
 * The VIP plans' tiles redrawn in Chinese, as every other picture of the
 * service is: the plan's length and its name. They replace the first step's
 * pictures under the same addresses, which the price entries already point
 * at; no member data is touched.
 */
export function seedVipPlanPictures(db: Db): void {
  for (const { plan, length, name } of VIP_PLAN_TILES) {
    putObject(db, `app/vip-${plan}.svg`, vipPlanTileSvg(length, name, false));
    putObject(db, `app/vip-${plan}-active.svg`, vipPlanTileSvg(length, name, true));
  }
}
