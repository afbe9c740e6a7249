import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addColumn, type Db } from './db';

/**
 * Uploaded objects live as files in one folder, under names of the
 * service's own making; the objects table holds their owner, type, size and
 * file name. A download streams the file, so parallel downloads of large
 * objects cost a read buffer each rather than the whole object. (The
 * service's own pictures and objects stored before uploads went to files
 * keep their bytes in the table.)
 */
/** The folder of the object files: as set, beside the database file, or, for a database in memory, a fresh one removed at close. */
export function openObjectDir(setting: string, dbFile: string): { dir: string; close(): void } {
  if (setting !== '' || dbFile !== ':memory:') {
    const dir = setting !== '' ? setting : path.join(path.dirname(dbFile), 'objects');
    fs.mkdirSync(dir, { recursive: true });
    return { dir, close: () => {} };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-objects-'));
  return { dir, close: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Writes the bytes to a new file, on disk before the answer names it; answers the file's name. */
export async function writeObjectFile(dir: string, bytes: Buffer): Promise<string> {
  const file = `${randomUUID()}.bin`;
  const partial = path.join(dir, `${file}.part`);
  const handle = await fs.promises.open(partial, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.promises.rename(partial, path.join(dir, file));
  return file;
}

/** Opens an object file for a download; null when it is not there. */
export async function openObjectFile(dir: string, file: string): Promise<fs.promises.FileHandle | null> {
  return fs.promises.open(path.join(dir, path.basename(file)), 'r').catch(() => null);
}

/** Removes object files; one that is gone already is no fault. */
export function removeObjectFiles(dir: string, files: readonly string[]): void {
  for (const file of files) fs.rmSync(path.join(dir, path.basename(file)), { force: true });
}

/** The bytes a member has uploaded since the start of the given day ("YYYY-MM-DD"). */
export function uploadedSince(db: Db, ownerId: number, day: string): number {
  const row = db.prepare('select coalesce(sum(size), 0) as n from objects where owner_id = ? and file is not null and created_at >= ?').get(ownerId, `${day} 00:00:00`) as {
    n: number;
  };
  return row.n;
}

/**
 * Uploads go to files beside the database, streamed when downloaded: a
 * row names its file and size (the service's own pictures and older
 * uploads keep their bytes in the row), found by owner and day for the
 * daily upload quota.
 */
export function addObjectFiles(db: Db): void {
  addColumn(db, 'objects', 'file', 'text');
  addColumn(db, 'objects', 'size', 'integer');
  db.exec('create index if not exists idx_objects_owner on objects(owner_id, created_at)');
}
