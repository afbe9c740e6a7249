import { readMemberRows, type MemberRow } from '@/contract/records';
import { isMap } from '@/contract/values';
import { CACHE_HOME } from '@/services/database';
import { PageCache } from '@/services/pageCache';

/** What the home list keeps of its last refresh, so the tab paints at once next time. */
export interface HomeCacheContent {
  info_recommend_list: MemberRow[];
  info_list: MemberRow[];
}

function readHomeCache(value: unknown): HomeCacheContent | null {
  if (!isMap(value)) return null;
  return { info_recommend_list: readMemberRows(value.info_recommend_list), info_list: readMemberRows(value.info_list) };
}

/** The app_cache row "home". */
export const homeCache = (): PageCache<HomeCacheContent> => new PageCache(CACHE_HOME, readHomeCache);
