import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, readPageCache } from './database';
import { forgetOpenDatabases, openDatabase } from './sqlite';
import { readFile } from '@/platform/files';

describe('the local database', () => {
  beforeEach(() => {
    forgetOpenDatabases();
    indexedDB.deleteDatabase('kinship-files');
  });

  it('creates a new file with both tables and no cached pages', async () => {
    const db = await new AppDatabase().openAppDatabase();
    const tables = await db.rawQuery("select name from sqlite_master where type in ('table','index') order by name");
    expect(tables.map((t) => t.name)).toEqual(
      expect.arrayContaining(['app_cache', 'session_list', 'idx_session_list_owner_id', 'idx_session_list_session_id']),
    );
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
    forgetOpenDatabases();
    const db = await new AppDatabase().openAppDatabase();
    const rows = await db.rawQuery('select page, content from app_cache order by page');
    expect(rows).toEqual([
      { page: 'app-splash-img', content: expect.stringMatching(/default-splash/) },
      { page: 'home', content: '{"info_list":[],"info_recommend_list":[]}' },
      { page: 'home-view', content: '[]' },
    ]);
  });
});
