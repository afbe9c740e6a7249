import type { Json } from '../http/envelope';
import type { ApiRouter } from '../http/router';
import { pageOf, paging } from '../http/validate';
import { publicMember } from '../members';

interface BlockedRow {
  account_id: number;
  data: string;
  created_at: string;
}

/** The members the caller has blocked, for the blacklist and the interested list. */
export function registerBlacklist(router: ApiRouter): void {
  const { db } = router.ctx;
  // Only accounts that still exist; a block of one without a profile shows its defaults.
  const blocked = db.prepare(`
    select h.to_id as account_id, coalesce(p.data, '{}') as data, h.created_at
    from hates h join accounts a on a.account_id = h.to_id left join profiles p on p.account_id = h.to_id
    where h.from_id = ?
    order by h.created_at desc, h.rowid desc
    limit ? offset ?`);
  const total = db.prepare('select count(*) as n from hates h join accounts a on a.account_id = h.to_id where h.from_id = ?');

  // Newest block first; each row has the public fields only, with the block's time.
  router.get('/getHateList', ({ member, query }) => {
    const { page, limit, offset } = paging(query);
    const rows = (blocked.all(member.account_id, limit, offset) as BlockedRow[]).map((row) =>
      publicMember(row.account_id, JSON.parse(row.data) as Json, { created_time: row.created_at }),
    );
    const { n } = total.get(member.account_id) as { n: number };
    return { data: pageOf(rows, n, page, limit) };
  });
}
