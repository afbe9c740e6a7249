import type { Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { pageOf, paging, text } from '../http/validate';
import { RELATION_LISTS, relationCount, relationPage, type RelationList } from '../likesAndVisits';
import { isVipActive, publicMember, storedProfile } from '../members';
import { HIDDEN_MEMBER_OBJECT } from '../seed/likeLists';
import { objectUrl } from '../seed/seed';

/** A viewer without VIP sees this many of the newest in full in the lists of who likes or visited them. */
export const FULL_ROWS_WITHOUT_VIP = 3;

/** The lists whose older rows are a VIP right. */
const GATED: ReadonlySet<RelationList> = new Set<RelationList>(['like_you', 'read_you']);

/** The key of the time each list is ordered by: the like, or the last visit. */
const TIME_KEY: Record<RelationList, 'created_time' | 'modified_time'> = { you_like: 'created_time', like_you: 'created_time', read_you: 'modified_time' };

/**
 * The member's like and visitor lists ("我喜欢", "喜欢我", "看过我"), paged
 * through the same queries as the message centre's counters, so the two
 * always agree. A viewer without VIP gets the older rows of who likes or
 * visited them only as placeholders that name nobody: no id, no photo of
 * theirs, no time; they still count in the totals.
 */
export function registerLikeLists(router: ApiRouter): void {
  const { db } = router.ctx;
  const liked = db.prepare('select 1 from likes where from_id = ? and to_id = ?');

  router.get('/getFilterInfoList', ({ member, query }) => {
    const list = text(query, 'filter', '列表', { required: true, allowed: RELATION_LISTS }) as RelationList;
    const { page, limit, offset } = paging(query);
    const total = relationCount(db, list, member.account_id);
    const hideFrom = GATED.has(list) && !isVipActive(member) ? FULL_ROWS_WITHOUT_VIP : Infinity;
    const rows: Json[] = relationPage(db, list, member.account_id, limit, offset).map((entry, i) => {
      if (offset + i >= hideFrom) return { nickname: null, head_photo: objectUrl(HIDDEN_MEMBER_OBJECT) };
      return publicMember(entry.account_id, storedProfile(db, entry.account_id) ?? {}, {
        is_like: liked.get(member.account_id, entry.account_id) !== undefined,
        [TIME_KEY[list]]: entry.at,
      });
    });
    return { data: pageOf(rows, total, page, limit) };
  });
}
