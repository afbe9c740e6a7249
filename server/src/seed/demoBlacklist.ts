import { formatTime } from '../clock';
import type { Db } from '../db';
import type { ServerSettings } from '../settings';

const BLOCKED = 4;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Four members the demo account has blocked, a few days apart, so the
 * blacklist and the interested list have rows. They are seeded men, the
 * newest first, whom the demo man's home list never shows, and none of the
 * members who like him, visited him, chat with him or are recommended at
 * the top, so every other list keeps its rows.
 */
export function seedDemoBlacklist(db: Db, settings: ServerSettings): void {
  const demo = db.prepare('select account_id from accounts where tel = ?').get(settings.demoPhone) as { account_id: number } | undefined;
  if (!demo) return;
  const chosen = db
    .prepare(
      `select a.account_id from accounts a join profiles p on p.account_id = a.account_id
       where a.tel glob '1380000[0-9][0-9][0-9][0-9]' and a.banned = 0 and p.gender = 'INFO_GENDER_MALE'
         and not exists (select 1 from likes where (from_id = a.account_id and to_id = :demo) or (from_id = :demo and to_id = a.account_id))
         and not exists (select 1 from visits where (from_id = a.account_id and to_id = :demo) or (from_id = :demo and to_id = a.account_id))
         and not exists (select 1 from chat_sessions where (low_id = a.account_id or high_id = a.account_id) and (low_id = :demo or high_id = :demo))
         and not exists (select 1 from top_recommends where account_id = a.account_id)
         and not exists (select 1 from hates where from_id = :demo and to_id = a.account_id)
       order by a.account_id desc
       limit ${BLOCKED}`,
    )
    .all({ demo: demo.account_id }) as { account_id: number }[];
  const block = db.prepare('insert or ignore into hates(from_id, to_id, created_at) values(?, ?, ?)');
  chosen.forEach(({ account_id }, i) => block.run(demo.account_id, account_id, formatTime(Date.now() - (i * 3 + 1) * DAY_MS)));
}
