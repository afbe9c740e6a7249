import { settings } from '@/config/settings';
import { createDirectory, fileExists, getDatabasesPath, joinPath, loadAsset, writeFile } from '@/platform/files';
import { openReadOnlyDatabase, type Row, type SqlDatabase } from './sqlite';

export const REGION_DATABASE_FILE = 'kinship-area.db';
const REGION_ASSET = joinPath('asset', REGION_DATABASE_FILE);
const LOG = '-----------------> ';

/** A province, city or county row of the region database; codes are text. */
export type AreaRow = { code: string; title: string; province_code?: string; city_code?: string };

/** Every SQLite file starts with these 16 bytes. */
const SQLITE_HEADER = 'SQLite format 3\0';

function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_HEADER.length) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

export async function regionDatabasePath(): Promise<string> {
  return joinPath(await getDatabasesPath(), REGION_DATABASE_FILE);
}

let pendingCopy: Promise<void> | null = null;

/** One copy at a time: a copy asked for while one runs joins it. */
function copyOnce(): Promise<void> {
  if (!pendingCopy) {
    const copy = copyRegionAsset().finally(() => {
      if (pendingCopy === copy) pendingCopy = null;
    });
    pendingCopy = copy;
  }
  return pendingCopy;
}

/**
 * Copies the region database from the app's assets on first start. A file
 * that is already there is kept, even when a newer asset ships.
 */
export function initAppStartup(): Promise<void> {
  return copyOnce();
}

async function copyRegionAsset(): Promise<void> {
  const path = await regionDatabasePath();
  const exists = await fileExists(path);
  console.log(path);
  if (exists) {
    console.log(LOG + 'Opening existing database');
    return;
  }
  console.log(LOG + 'Creating new copy from asset');
  try {
    await createDirectory(path.slice(0, path.lastIndexOf('/')));
  } catch {
    /* the folder may already be there */
  }
  const bytes = await loadAsset(REGION_ASSET);
  // A page served in place of a missing asset would be kept for good; refuse it.
  if (!isSqliteFile(bytes)) throw new Error(`${REGION_ASSET} is not a database file`);
  await writeFile(path, bytes);
}

/** Tests start each case as a fresh install. */
export function forgetRegionCopy(): void {
  pendingCopy = null;
}

/**
 * Opens the region database read-only. A copy that is still being made is
 * waited for, so a picker opened at start-up does not find the file missing.
 * A file that is missing all the same (the start-up copy failed, or the file
 * was removed since) is copied again here, so the pickers do not stay empty
 * for the rest of the run.
 */
export async function openRegionDatabase(): Promise<SqlDatabase> {
  if (pendingCopy) await pendingCopy.catch(() => undefined);
  const path = await regionDatabasePath();
  if (!(await fileExists(path))) await copyOnce();
  return openReadOnlyDatabase(path);
}

/** Codes and titles are text columns; a number stored by mistake still reads as its digits. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function areaRows(rows: Row[]): AreaRow[] {
  return rows.map((row) => {
    const area: AreaRow = { code: textOf(row.code), title: textOf(row.title) };
    if ('province_code' in row) area.province_code = textOf(row.province_code);
    if ('city_code' in row) area.city_code = textOf(row.city_code);
    return area;
  });
}

export async function queryProvinces(db: SqlDatabase): Promise<AreaRow[]> {
  return areaRows(await db.rawQuery('select code,title from province order by code asc'));
}

export async function queryCitiesOf(db: SqlDatabase, provinceCode: string): Promise<AreaRow[]> {
  return areaRows(await db.rawQuery('select code,title,province_code from city where province_code = ? order by code asc', [provinceCode]));
}

/** The cities of 苍岭省, the service's home province. */
export function queryHomeProvinceCities(db: SqlDatabase): Promise<AreaRow[]> {
  return queryCitiesOf(db, settings.homeProvinceCode);
}

export async function queryCountiesOf(db: SqlDatabase, cityCode: string): Promise<AreaRow[]> {
  return areaRows(
    await db.rawQuery('select code,title,city_code,province_code from county where city_code = ? order by code asc', [cityCode]),
  );
}
