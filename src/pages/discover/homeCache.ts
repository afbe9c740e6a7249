import { AppDatabase, CACHE_HOME, insertPageCache, openAppDatabase, readPageCache, updatePageCache } from '@/services/database';
import type { MemberRow } from './api';

/** What the home list keeps of its last refresh, so the tab paints at once next time. */
export interface HomeCacheContent {
  info_recommend_list: MemberRow[];
  info_list: MemberRow[];
}

function rowsOf(value: unknown): MemberRow[] {
  return Array.isArray(value) ? value.filter((row): row is MemberRow => typeof row === 'object' && row !== null) : [];
}

/**
 * The app_cache row "home". The read at start tells whether the row exists,
 * which decides between insert and update; every write waits for that read
 * and for the write before it, so a refresh that beats the read never
 * inserts over a row that is there, and the last refresh is the one kept.
 * Failures are silent: the old row stays and the list shows network data.
 */
export class HomeCache {
  private readonly holder = new AppDatabase();
  private rowKnown = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** The cached lists, or null when there is no row or it cannot be read. */
  read(): Promise<HomeCacheContent | null> {
    const reading = (async () => {
      const db = await openAppDatabase(this.holder);
      const content = await readPageCache(db, CACHE_HOME);
      if (content === null) return null;
      this.rowKnown = true;
      const parsed: unknown = JSON.parse(content);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const map = parsed as Record<string, unknown>;
      return { info_recommend_list: rowsOf(map.info_recommend_list), info_list: rowsOf(map.info_list) };
    })().catch(() => null);
    this.queue = reading;
    return reading;
  }

  /** Stores the lists of a refresh; started, not waited for. */
  write(content: HomeCacheContent): Promise<void> {
    const text = JSON.stringify(content);
    const writing = this.queue
      .then(async () => {
        const db = await openAppDatabase(this.holder);
        if (this.rowKnown) {
          await updatePageCache(db, CACHE_HOME, text);
          return;
        }
        try {
          await insertPageCache(db, CACHE_HOME, text);
        } catch {
          // The read could not tell (it failed); the row is there after all.
          await updatePageCache(db, CACHE_HOME, text);
        }
        this.rowKnown = true;
      })
      .catch(() => undefined);
    this.queue = writing;
    return writing;
  }
}
