import type { Db } from '../db';
import { hiddenMemberSvg } from './images';
import { putObject } from './seed';

/** The one picture every hidden row of the like and visitor lists shows. */
export const HIDDEN_MEMBER_OBJECT = 'app/hidden-member.svg';

/** The picture the like and visitor lists show for the members they hide; the seeded likes and visits are there already. */
export function seedLikeLists(db: Db): void {
  putObject(db, HIDDEN_MEMBER_OBJECT, hiddenMemberSvg());
}
