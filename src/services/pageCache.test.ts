/*
 * Exercises PageCache against the app database, checking the stored text separately from what the
 * cache answers. The first group covers unreadable rows and the choice between insert and update,
 * which hangs on what each cache instance has learned about its row and on its queue of reads and
 * writes. The second ends a session with forgetMemberPages and checks which pages are emptied and
 * which existing caches go quiet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isMap } from '@/contract/values';
import { freshInstall } from '@/test/freshInstall';
import { AppDatabase, CACHE_HOME, CACHE_HOME_VIEW, CACHE_SESSION_FAV_COUNT, CACHE_SPLASH_IMAGE, insertPageCache, readPageCache } from './database';
import { forgetMemberPages, PageCache } from './pageCache';
import { SqlDatabase } from './sqlite';

interface Counts {
  you_like: number;
}

/**
 * Serves as the decode step of the caches below; its null for a wrong shape is what makes read
 * answer null.
 */
const readCounts = (value: unknown): Counts | null => (isMap(value) && typeof value.you_like === 'number' ? { you_like: value.you_like } : null);

const db = () => new AppDatabase().openAppDatabase();
/**
 * Reads the row without a PageCache, so a check sees the raw JSON text and changes no instance's
 * knowledge of the row.
 */
const stored = async (page: string) => readPageCache(await db(), page);

describe('a page cache', () => {
  beforeEach(freshInstall);

  it.each([
    ['text that is not JSON', '{"you_like":'],
    ['JSON of another shape', '["you_like", 3]'],
    ['an empty row', ''],
  ])('reads a row holding %s as nothing cached', async (_name, content) => {
    await insertPageCache(await db(), CACHE_HOME_VIEW, content);
    // Broken JSON throws in JSON.parse and the catch in read answers null; the list parses, but
    // readCounts refuses it.
    expect(await new PageCache(CACHE_HOME_VIEW, readCounts).read()).toBeNull();
  });

  it('inserts the first write and updates the later ones, keeping the last', async () => {
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const cache = new PageCache(CACHE_HOME_VIEW, readCounts);
    expect(await cache.read()).toBeNull();
    // The first two writes are not awaited on purpose. The queue runs them in order, so 1 is
    // inserted, 2 and 3 update that row, and waiting for the last covers all three.
    void cache.write({ you_like: 1 });
    void cache.write({ you_like: 2 });
    await cache.write({ you_like: 3 });
    expect(insert).toHaveBeenCalledTimes(1);
    expect(await stored(CACHE_HOME_VIEW)).toBe('{"you_like":3}');
    expect(await new PageCache(CACHE_HOME_VIEW, readCounts).read()).toEqual({ you_like: 3 });
    insert.mockRestore();
  });

  it('updates a row that another screen inserted after this one looked, instead of losing the write', async () => {
    const mine = new PageCache(CACHE_HOME_VIEW, readCounts);
    expect(await mine.read()).toBeNull();
    // A second instance keeps its own knowledge, so the first still believes there is no row; its
    // insert fails and the write falls back to an update.
    await new PageCache(CACHE_HOME_VIEW, readCounts).write({ you_like: 1 });
    await mine.write({ you_like: 2 });
    expect(await stored(CACHE_HOME_VIEW)).toBe('{"you_like":2}');
  });

  it('inserts again a row it knew that has gone meanwhile', async () => {
    const cache = new PageCache(CACHE_HOME_VIEW, readCounts);
    await cache.write({ you_like: 1 });
    // Deletes behind the cache's back: it still counts the row as known, its update changes 0
    // rows, and it inserts instead.
    await (await db()).rawUpdate('delete from app_cache where page = ?', [CACHE_HOME_VIEW]);
    await cache.write({ you_like: 2 });
    expect(await stored(CACHE_HOME_VIEW)).toBe('{"you_like":2}');
  });

  it('lets a write started before its read has ended wait for it, so it updates the row the read found', async () => {
    await insertPageCache(await db(), CACHE_HOME_VIEW, '{"you_like":1}');
    // Spying starts after the row is seeded, so that insert is not counted.
    const insert = vi.spyOn(SqlDatabase.prototype, 'rawInsert');
    const cache = new PageCache(CACHE_HOME_VIEW, readCounts);
    const read = cache.read();
    // Queued behind the pending read, which still answers 1 and marks the row as known before this
    // write picks update.
    await cache.write({ you_like: 2 });
    expect(await read).toEqual({ you_like: 1 });
    expect(insert).not.toHaveBeenCalled();
    expect(await stored(CACHE_HOME_VIEW)).toBe('{"you_like":2}');
    insert.mockRestore();
  });
});

describe('the end of a session', () => {
  beforeEach(freshInstall);

  it('empties the member pages and leaves the others', async () => {
    const database = await db();
    for (const page of [CACHE_HOME, CACHE_SESSION_FAV_COUNT, CACHE_HOME_VIEW, CACHE_SPLASH_IMAGE]) await insertPageCache(database, page, '{"you_like":1}');
    await forgetMemberPages();
    expect(await Promise.all([CACHE_HOME, CACHE_SESSION_FAV_COUNT, CACHE_HOME_VIEW, CACHE_SPLASH_IMAGE].map(stored))).toEqual([
      null,
      null,
      '{"you_like":1}',
      '{"you_like":1}',
    ]);
  });

  it('keeps a late write of the member who left out of the member pages; a cache made afterwards writes', async () => {
    const leftOver = new PageCache(CACHE_SESSION_FAV_COUNT, readCounts);
    const guestPage = new PageCache(CACHE_HOME_VIEW, readCounts);
    await forgetMemberPages();
    // Made before the session ended, this cache holds an older session count and skips the write.
    // The guest page's cache is just as old but still writes, since the count matters for member
    // pages only.
    await leftOver.write({ you_like: 9 });
    await guestPage.write({ you_like: 4 });
    expect(await stored(CACHE_SESSION_FAV_COUNT)).toBeNull();
    expect(await leftOver.read()).toBeNull();
    expect(await stored(CACHE_HOME_VIEW)).toBe('{"you_like":4}');
    const next = new PageCache(CACHE_SESSION_FAV_COUNT, readCounts);
    await next.write({ you_like: 1 });
    expect(await next.read()).toEqual({ you_like: 1 });
  });
});
