import { CACHE_HOME_VIEW, insertPageCache, openAppDatabase, readPageCache, updatePageCache } from '@/services/database';
import { fetchGuestList } from './api';

/**
 * Fetches the guest list and keeps it in the "home-view" cache row, which
 * the guest home list shows when it opens. A refusal, a failed transfer or
 * a broken database leaves the row as it was; nobody is told, the next
 * renewal tries again.
 */
export async function renewGuestListCache(): Promise<void> {
  try {
    const db = await openAppDatabase();
    const reply = await fetchGuestList();
    if (!reply.ok) return;
    const list = reply.body.info_list;
    // Only a list is worth keeping: the guest list decodes the row as one.
    if (!Array.isArray(list)) return;
    const content = JSON.stringify(list);
    const cached = await readPageCache(db, CACHE_HOME_VIEW);
    if (cached === null) void insertPageCache(db, CACHE_HOME_VIEW, content).catch(() => undefined);
    else void updatePageCache(db, CACHE_HOME_VIEW, content).catch(() => undefined);
  } catch {
    /* the row keeps what it held */
  }
}
