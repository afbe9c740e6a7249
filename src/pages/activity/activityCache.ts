import { readActivityRecords, readArticleEntries, type ActivityRecord, type ArticleEntry } from '@/contract/activity';
import { isMap } from '@/contract/values';
import { CACHE_ACTIVITY_LIST } from '@/services/database';
import { PageCache } from '@/services/pageCache';

/** What the events tab keeps of its last coming-events refresh: the first page's rows and the articles. */
export interface ActivityCacheContent {
  activity_list: ActivityRecord[];
  article_list: ArticleEntry[];
}

/** Content that is not such a map counts as nothing cached; rows that are not maps are dropped. */
function readActivityCache(value: unknown): ActivityCacheContent | null {
  if (!isMap(value) || !Array.isArray(value.activity_list) || !Array.isArray(value.article_list)) return null;
  return { activity_list: readActivityRecords(value.activity_list), article_list: readArticleEntries(value.article_list) };
}

/** The app_cache row "activity-list"; each events page makes its own. */
export const activityCache = (): PageCache<ActivityCacheContent> => new PageCache(CACHE_ACTIVITY_LIST, readActivityCache);
