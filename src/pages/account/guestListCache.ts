import { CACHE_HOME_VIEW } from '@/services/database';
import { PageCache } from '@/services/pageCache';
import { fetchGuestList } from './api';

/** The guest list decodes the row as a list; anything else is not worth keeping. */
const readGuestList = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

/**
 * Fetches the guest list and keeps it in the "home-view" cache row, which
 * the guest home list shows when it opens. A refusal, a failed transfer or
 * a broken database leaves the row as it was; nobody is told, the next
 * renewal tries again.
 */
export async function renewGuestListCache(): Promise<void> {
  const reply = await fetchGuestList();
  const list = reply.ok ? readGuestList(reply.body.info_list) : null;
  if (list) await new PageCache(CACHE_HOME_VIEW, readGuestList).write(list);
}
