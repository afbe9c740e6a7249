import { useEffect, useState } from 'react';
import { useNavigator } from '@/app/NavigatorHost';
import type { GuestMemberRow } from '@/app/routeMap';
import { renewGuestListCache } from '@/pages/account/guestListCache';
import { usePageAlive } from '@/widgets/usePageAlive';
import { guestHomeCache } from './guestHomeCache';

/**
 * The guest list's data flow: what the page cache holds when the page opens
 * is what it shows; the renewal that starts beside the read refreshes the
 * row for the next opening and never changes the page.
 */
export function useGuestHome() {
  const navigator = useNavigator();
  const isAlive = usePageAlive();
  const [rows, setRows] = useState<GuestMemberRow[]>([]);

  useEffect(() => {
    void guestHomeCache()
      .read()
      .then((cached) => {
        if (cached && isAlive()) setRows(cached);
      });
    void renewGuestListCache();
  }, [isAlive]);

  const open = (row: GuestMemberRow) => void navigator.pushNamed('/guest-user-detail', row);
  return { rows, open };
}
