import type { GuestMemberRow } from '@/app/routeMap';
import { isMap } from '@/contract/values';
import { CACHE_HOME_VIEW } from '@/services/database';
import { PageCache } from '@/services/pageCache';

/** The cached guest list: its members that are maps, as they came; a row that holds no list is nothing cached. */
export const readGuestRows = (value: unknown): GuestMemberRow[] | null => (Array.isArray(value) ? value.filter(isMap) : null);

/** The app_cache row "home-view" that the guest list shows and the guest entry and list renew. */
export const guestHomeCache = (): PageCache<GuestMemberRow[]> => new PageCache(CACHE_HOME_VIEW, readGuestRows);
