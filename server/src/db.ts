import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { now } from './clock';

export type Db = Database.Database;

/**
 * One change to the schema. Each runs once per database, in list order, in a
 * transaction of its own, and is recorded by name when done; a database made
 * before a migration gets it at its next open. A new table or column is one
 * entry appended at the end. Never edit or reorder an entry that has landed:
 * kept databases have already run it.
 */
export interface Migration {
  /** Stable and unique: the record that this change is done. */
  name: string;
  up: string | ((db: Db) => void);
}

/** A table that records by name what has run once in this database, and its column for when it did. */
export interface RunOnceRecord {
  table: string;
  doneAt: string;
}

/**
 * Runs, in list order, the entries this database has not had yet, each in a
 * transaction of its own that records its name when done: a failed entry
 * leaves nothing and runs again next time. The schema's migrations and the
 * demo data's seed steps both grow a database this way.
 */
export function runOnce<Entry extends { name: string }>(db: Db, record: RunOnceRecord, entries: readonly Entry[], run: (entry: Entry) => void): void {
  const done = new Set((db.prepare(`select name from ${record.table}`).all() as { name: string }[]).map((row) => row.name));
  const recordDone = db.prepare(`insert into ${record.table}(name, ${record.doneAt}) values(?, ?)`);
  for (const entry of entries) {
    if (done.has(entry.name)) continue;
    db.transaction(() => {
      run(entry);
      recordDone.run(entry.name, now());
    })();
  }
}

/** Adds a column unless the table has it (a database whose record of migrations was lost runs them again). */
export function addColumn(db: Db, table: string, column: string, declaration: string): void {
  const columns = db.prepare(`select name from pragma_table_info(?)`).all(table) as { name: string }[];
  if (!columns.some((c) => c.name === column)) db.exec(`alter table ${table} add column ${column} ${declaration}`);
}

/** Opens (or makes) the database and runs the migrations it has not had yet (the stand-in's are server/src/migrations.ts). */
export function openDb(file: string, migrations: readonly Migration[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('create table if not exists schema_migrations (name text primary key, applied_at text not null)');
  runOnce(db, { table: 'schema_migrations', doneAt: 'applied_at' }, migrations, (migration) => {
    if (typeof migration.up === 'string') db.exec(migration.up);
    else migration.up(db);
  });
  return db;
}
