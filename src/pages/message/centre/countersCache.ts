import { readSessionCounters, type SessionCounters } from '@/contract/chatSession';
import { CACHE_SESSION_FAV_COUNT } from '@/services/database';
import { PageCache } from '@/services/pageCache';

/** The app_cache row "session-fav-count": the three counters of the last refresh. */
export const sessionCountersCache = (): PageCache<SessionCounters> => new PageCache(CACHE_SESSION_FAV_COUNT, readSessionCounters);
