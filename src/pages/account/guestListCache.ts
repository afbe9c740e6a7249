import { guestHomeCache, readGuestRows } from '@/pages/discover/guestHomeCache';
import { fetchGuestList } from './api';

/**
 * Fetches the guest list and keeps it in the "home-view" cache row, which
 * the guest home list shows when it opens; the reply's list is read as the
 * row is. A refusal, a failed transfer or a broken database leaves the row
 * as it was; nobody is told, the next renewal tries again.
 */
export async function renewGuestListCache(): Promise<void> {
  const reply = await fetchGuestList();
  const rows = reply.ok ? readGuestRows(reply.body.info_list) : null;
  if (rows) await guestHomeCache().write(rows);
}
