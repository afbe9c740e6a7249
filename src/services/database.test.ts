/*
 * Runs AppDatabase and the page-cache helpers on files that are new, left at version 1, or opened
 * again after a simulated restart. The upgrade cases share one path: openDatabase writes a
 * version-1 file where AppDatabase will look, restartApp follows, and AppDatabase then opens that
 * file as version 2. What is checked is the stored version and the rows of app_cache. The last
 * suite goes one layer down, to the IndexedDB database behind the file store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { AppDatabase, insertPageCache, readPageCache, updatePageCache } from './database';
import { openDatabase } from './sqlite';
import { readFile } from '@/platform/files';
import { freshInstall, restartApp } from '@/test/freshInstall';

/**
 * Has to be the path AppDatabase builds from its folder and default file name; with another path
 * an upgrade case would prepare one file and open a new one.
 */
const DB_PATH = '/databases/kinship.db';

/** A version-1 file as an older build of the app left it. */
async function writeVersionOneFile(): Promise<void> {
  await openDatabase(DB_PATH, {
    version: 1,
    // Leaves app_cache without rows, so each of the three seeds in onUpgrade finds its page absent
    // and inserts it.
    onCreate: (d) => d.runUnsaved('create table app_cache(page text primary key, content text)'),
  });
  restartApp();
}

describe('the local database', () => {
  beforeEach(freshInstall);

  it('creates a new file with both tables and no cached pages', async () => {
    const db = await new AppDatabase().openAppDatabase();
    const tables = await db.rawQuery("select name from sqlite_master where type in ('table','index') order by name");
    // A subset check, because SQLite also lists indexes it makes itself, such as the one behind a
    // text primary key.
    expect(tables.map((t) => t.name)).toEqual(
      expect.arrayContaining(['app_cache', 'session_list', 'idx_session_list_owner_id', 'idx_session_list_session_id']),
    );
    // A new file gets its tables from onCreate, which inserts no pages; seeding belongs to
    // onUpgrade alone.
    expect(await readPageCache(db, 'app-splash-img')).toBeNull();
    expect(db.userVersion).toBe(2);
    expect(await readFile('/databases/kinship.db')).not.toBeNull();
  });

  it('seeds three pages when a version-1 file is upgraded', async () => {
    const old = await openDatabase('/databases/kinship.db', {
      version: 1,
      onCreate: (d) => d.runUnsaved('create table app_cache(page text primary key, content text)'),
    });
    expect(old.userVersion).toBe(1);
    restartApp();
    const db = await new AppDatabase().openAppDatabase();
    // Sorted, so the comparison does not depend on the order of the seeds, which run splash,
    // home-view, home.
    const rows = await db.rawQuery('select page, content from app_cache order by page');
    expect(rows).toEqual([
      { page: 'app-splash-img', content: expect.stringMatching(/default-splash/) },
      { page: 'home', content: '{"info_list":[],"info_recommend_list":[]}' },
      { page: 'home-view', content: '[]' },
    ]);
  });

  it('seeds the upgrade once: the next start opens version 2 and adds nothing', async () => {
    await writeVersionOneFile();
    await new AppDatabase().openAppDatabase();
    restartApp();
    const again = await new AppDatabase().openAppDatabase();
    expect(again.userVersion).toBe(2);
    // Three is the number of pages onUpgrade seeds; a start at version 2 must neither add a row
    // nor lose one.
    expect(await again.rawQuery('select count(*) as n from app_cache')).toEqual([{ n: 3 }]);
    expect(await readPageCache(again, 'app-splash-img')).toBe(settings.defaultSplashUrl);
  });

  it('upgrades a version-1 file that already caches a page, keeping that page', async () => {
    const old = await openDatabase(DB_PATH, {
      version: 1,
      onCreate: (d) => {
        d.runUnsaved('create table app_cache(page text primary key, content text)');
        // The 7 marks the older row: the seed for "home" has an empty info_list, so reading [7]
        // back proves that the upgrade left the row alone.
        d.runUnsaved("insert into app_cache(page, content) values('home', '{\"info_list\":[7]}')");
      },
    });
    expect(old.userVersion).toBe(1);
    restartApp();
    const db = await new AppDatabase().openAppDatabase();
    expect(db.userVersion).toBe(2);
    expect(await readPageCache(db, 'home')).toBe('{"info_list":[7]}');
    expect(await readPageCache(db, 'home-view')).toBe('[]');
  });

  it('gives every AppDatabase of the file the one connection, and one AppDatabase the same pending open', async () => {
    const appDatabase = new AppDatabase('kinship.db');
    const first = appDatabase.openAppDatabase();
    // Compares the promises themselves: the second call comes before the open has settled and must
    // get the stored one.
    expect(appDatabase.openAppDatabase()).toBe(first);
    const [a, b] = await Promise.all([first, new AppDatabase('kinship.db').openAppDatabase()]);
    // The two AppDatabase objects each hold their own pending open, so the shared connection has
    // to come from openDatabase.
    expect(b).toBe(a);
    await insertPageCache(a, 'home', '{"info_list":[1]}');
    expect(await readPageCache(b, 'home')).toBe('{"info_list":[1]}');
  });

  it('on a fresh install leaves the splash default when the splash updates its page', async () => {
    const db = await new AppDatabase().openAppDatabase();
    // The 0 is the number of rows changed. A new file has no splash row, and an update does not
    // insert one.
    expect(await updatePageCache(db, 'app-splash-img', 'https://cdn.example/splash.jpg')).toBe(0);
    expect(await readPageCache(db, 'app-splash-img')).toBeNull();
  });

  it("takes page names as values, never as SQL: a quote in a name changes nothing else", async () => {
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', 'cached');
    // Pasted into the SQL text, this name would give "where page = 'x' or page = 'home'" and
    // overwrite the home row. Bound as a value it matches no row, hence the 0 below.
    const odd = "x' or page = 'home";
    expect(await updatePageCache(db, odd, 'overwritten')).toBe(0);
    await insertPageCache(db, odd, 'own row');
    expect(await readPageCache(db, 'home')).toBe('cached');
    expect(await readPageCache(db, odd)).toBe('own row');
  });

  it('stores every change, so the next run finds the last write', async () => {
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', 'v1');
    // Writes in quick succession, the last one not awaited before the "restart".
    void updatePageCache(db, 'home', 'v2');
    // Reading v3 after the restart shows that the two updates took effect in the order of the
    // calls and that the later one was stored.
    await updatePageCache(db, 'home', 'v3');
    restartApp();
    const reopened = await new AppDatabase().openAppDatabase();
    expect(await readPageCache(reopened, 'home')).toBe('v3');
  });
});

describe('the file store', () => {
  beforeEach(freshInstall);

  it('adds its object store to a same-named database that lacks it, instead of failing every write', async () => {
    await new Promise<void>((resolve, reject) => {
      // Opening without an upgrade handler creates the database at version 1 with no object store
      // in it.
      const open = indexedDB.open('kinship-files', 1);
      open.onsuccess = () => {
        // IndexedDB adds a store only in a version change, which waits until other connections are
        // closed.
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(new Error('open failed'));
    });
    const db = await new AppDatabase().openAppDatabase();
    await insertPageCache(db, 'home', 'kept');
    expect(await readFile('/databases/kinship.db')).not.toBeNull();
  });
});
