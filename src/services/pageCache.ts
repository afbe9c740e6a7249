import { AppDatabase, CACHE_HOME, CACHE_SESSION_FAV_COUNT, insertPageCache, readPageCache, updatePageCache } from './database';

/** Pages that hold what one member saw; they go when the member's session ends. */
const MEMBER_PAGES: ReadonlySet<string> = new Set([CACHE_HOME, CACHE_SESSION_FAV_COUNT]);

/** Counts ended sessions; a member page's cache made before the last end may no longer write. */
let sessionsEnded = 0;

/**
 * One app_cache row, kept as JSON text: the last answer of a list screen,
 * so the screen can paint at once on its next visit.
 * - A read that finds a row which does not decode to what the screen
 *   keeps answers null, as if nothing were cached.
 * - A write is an upsert. A row known to be there (read, or written
 *   before) is updated, and inserted when the update finds none; otherwise
 *   it is inserted, and updated when the insert finds the row there after
 *   all (another screen wrote it first).
 * - Reads and writes run one after another, so a write started before the
 *   read has ended still knows what the read found, and the last write is
 *   the one kept.
 * - Failures are silent: the old row stays and the screen shows what the
 *   network brought.
 * - The cache of a member page (the home list, the message counters) that
 *   was made during a session that has since ended neither reads nor
 *   writes: a late reply of the member who left never reaches the next one.
 */
export class PageCache<T> {
  private readonly appDatabase = new AppDatabase();
  private readonly session = sessionsEnded;
  private rowKnown = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: string,
    /** What the screen keeps, from the decoded JSON; null when the row holds something else. */
    private readonly decode: (value: unknown) => T | null,
  ) {}

  /** The cached content, or null when there is none, it does not decode, or it cannot be read. */
  read(): Promise<T | null> {
    const reading = this.queue.then(async () => {
      if (this.expired) return null;
      const db = await this.appDatabase.openAppDatabase();
      const text = await readPageCache(db, this.page);
      if (text === null) return null;
      this.rowKnown = true;
      return this.decode(JSON.parse(text));
    });
    const settled = reading.catch(() => null);
    this.queue = settled;
    return settled;
  }

  /** Stores the content; callers start it and need not wait for it. */
  write(content: T): Promise<void> {
    const text = JSON.stringify(content);
    const writing = this.queue
      .then(async () => {
        if (this.expired) return;
        const db = await this.appDatabase.openAppDatabase();
        if (this.rowKnown) {
          if ((await updatePageCache(db, this.page, text)) === 0) await insertPageCache(db, this.page, text);
        } else {
          try {
            await insertPageCache(db, this.page, text);
          } catch {
            await updatePageCache(db, this.page, text);
          }
        }
        this.rowKnown = true;
      })
      .catch(() => undefined);
    this.queue = writing;
    return writing;
  }

  private get expired(): boolean {
    return MEMBER_PAGES.has(this.page) && this.session !== sessionsEnded;
  }
}

/**
 * The member's session has ended: the member pages are emptied, and the
 * caches made for them during the session stop reading and writing at once.
 */
export async function forgetMemberPages(): Promise<void> {
  sessionsEnded++;
  const db = await new AppDatabase().openAppDatabase();
  for (const page of MEMBER_PAGES) await db.rawUpdate('delete from app_cache where page = ?', [page]);
}
