/*
 * Opens the app's local SQLite file and keeps page contents in it as text. openDatabase gets the
 * wanted version together with onCreate, which makes the tables, and onUpgrade, which seeds three
 * pages into an older file. The page-cache functions work on a connection the caller has opened,
 * while deleteSessionList opens its own. A new file starts without cached pages, so a page must be
 * inserted before an update can change it.
 */
import { settings } from '@/config/settings';
import { getDatabasesPath, joinPath } from '@/platform/files';
import { openDatabase, type Row, type SqlDatabase } from './sqlite';

export const APP_DATABASE_FILE = 'kinship.db';
export const APP_DATABASE_VERSION = 2;

/** app_cache pages. */
export const CACHE_SPLASH_IMAGE = 'app-splash-img';
/**
 * Seeded as a JSON object with two empty lists, whereas the home-view page is seeded as a bare
 * JSON array.
 */
export const CACHE_HOME = 'home';
export const CACHE_HOME_VIEW = 'home-view';
export const CACHE_ACTIVITY_LIST = 'activity-list';
export const CACHE_SESSION_FAV_COUNT = 'session-fav-count';

const LOG = '-----------------> ';

function onCreate(db: SqlDatabase): void {
  console.log(LOG + 'Creating new db');
  // The primary key allows one row per page, so a second plain insert of the same page fails.
  db.runUnsaved('create table if not exists app_cache(page text primary key, content text)');
  db.runUnsaved(
    'create table if not exists session_list(session_id integer not null primary key, owner_id integer not null, content text, last_time datetime)',
  );
  // Serves lookups by member, such as the delete in deleteSessionList.
  db.runUnsaved('create index if not exists idx_session_list_owner_id on session_list(owner_id)');
  db.runUnsaved('create index if not exists idx_session_list_session_id on session_list(last_time)');
}

function onUpgrade(db: SqlDatabase): void {
  console.log(LOG + 'upgrade db');
  // A version-1 file may already cache one of these pages; inserting it again
  // would fail the upgrade and leave the database unopenable on every start.
  const seed = (page: string, sql: string, content: string) => {
    if (db.queryNow('select page from app_cache where page = ?', [page]).length === 0) db.runUnsaved(sql, [content]);
  };
  // The page name stands both in the constant and in the SQL text. The two must agree, or the
  // check looks for a different page from the one inserted.
  seed(CACHE_SPLASH_IMAGE, "insert into app_cache(page, content) values('app-splash-img', ?)", settings.defaultSplashUrl);
  seed(CACHE_HOME_VIEW, "insert into app_cache(page, content) values('home-view', ?)", JSON.stringify([]));
  seed(CACHE_HOME, "insert into app_cache(page, content) values('home', ?)", JSON.stringify({ info_list: [], info_recommend_list: [] }));
}

/** The app's database file ("kinship.db" by default) and its pending open. */
export class AppDatabase {
  private pending: Promise<SqlDatabase> | null = null;

  constructor(readonly fileName: string = APP_DATABASE_FILE) {}

  openAppDatabase(): Promise<SqlDatabase> {
    // Stores the promise at once, not the finished connection, so calls made during the open share
    // it.
    this.pending ??= getDatabasesPath().then((folder) =>
      openDatabase(joinPath(folder, this.fileName), { version: APP_DATABASE_VERSION, onCreate, onUpgrade }),
    );
    return this.pending;
  }
}

/**
 * The default is evaluated on each call, so calls without an argument do not share a pending open.
 */
export function openAppDatabase(appDatabase: AppDatabase = new AppDatabase()): Promise<SqlDatabase> {
  return appDatabase.openAppDatabase();
}

/** The cached content of a page, or null when nothing is cached. */
export async function readPageCache(db: SqlDatabase, page: string): Promise<string | null> {
  const rows: Row[] = await db.rawQuery('select page,content from app_cache where page = ?', [page]);
  const content = rows[0]?.content;
  // A row whose content is not text gives the empty string, which keeps null for "no such row".
  return rows.length === 0 ? null : typeof content === 'string' ? content : '';
}

/** Removes the chat list rows of one member (an account that was deleted). */
export async function deleteSessionList(ownerId: number): Promise<void> {
  const db = await new AppDatabase().openAppDatabase();
  await db.rawUpdate('delete from session_list where owner_id = ?', [ownerId]);
}

export function insertPageCache(db: SqlDatabase, page: string, content: string): Promise<number> {
  return db.rawInsert('insert into app_cache(page, content) values(?, ?)', [page, content]);
}

/**
 * Resolves to the number of rows changed: 0 means the page has no row yet and nothing was stored.
 */
export function updatePageCache(db: SqlDatabase, page: string, content: string): Promise<number> {
  return db.rawUpdate('update app_cache set content = ? where page = ?', [content, page]);
}
