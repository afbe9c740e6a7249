import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { readFile, writeFile } from '@/platform/files';

export type Row = Record<string, unknown>;
export type SqlArgs = unknown[];

let locateWasm: (file: string) => string = () => wasmUrl;
let pendingSql: Promise<SqlJsStatic> | null = null;

/** Tests running under Node point sql.js at the wasm file on disk. */
export function setSqlWasmLocator(locate: (file: string) => string): void {
  locateWasm = locate;
  pendingSql = null;
}

function sqlJs(): Promise<SqlJsStatic> {
  pendingSql ??= initSqlJs({ locateFile: (file) => locateWasm(file) });
  return pendingSql;
}

function bind(args: SqlArgs): SqlValue[] {
  return args.map((value) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
    return JSON.stringify(value);
  });
}

/**
 * One open database file. Statements run one at a time on the single
 * connection; after each statement that changes the file the bytes are
 * written back to storage, one write after another, so none is lost.
 */
export class SqlDatabase {
  private writing: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly db: Database,
    readonly readOnly: boolean,
  ) {}

  rawQuery(sql: string, args: SqlArgs = []): Promise<Row[]> {
    try {
      return Promise.resolve(this.queryNow(sql, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Runs a query at once; for the create and upgrade steps. */
  queryNow(sql: string, args: SqlArgs = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bind(args));
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Runs a changing statement; resolves with the new row id once it is stored. */
  async rawInsert(sql: string, args: SqlArgs = []): Promise<number> {
    this.change(sql, args);
    const rows = this.db.exec('select last_insert_rowid() as id');
    await this.persist();
    return Number(rows[0]?.values[0]?.[0] ?? 0);
  }

  /** Runs a changing statement; resolves with the number of changed rows once stored. */
  async rawUpdate(sql: string, args: SqlArgs = []): Promise<number> {
    this.change(sql, args);
    const changes = this.db.getRowsModified();
    await this.persist();
    return changes;
  }

  async execute(sql: string, args: SqlArgs = []): Promise<void> {
    this.change(sql, args);
    await this.persist();
  }

  /** Runs statements without storing after each; for the create and upgrade steps. */
  runUnsaved(sql: string, args: SqlArgs = []): void {
    this.change(sql, args);
  }

  get userVersion(): number {
    const rows = this.db.exec('PRAGMA user_version');
    return Number(rows[0]?.values[0]?.[0] ?? 0);
  }

  set userVersion(version: number) {
    this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  private change(sql: string, args: SqlArgs): void {
    if (this.readOnly) throw new Error(`${this.path} is read-only`);
    this.db.run(sql, bind(args));
  }

  /** Writes the current bytes; a write asked for while one waits joins it. */
  persist(): Promise<void> {
    if (this.queued) return this.queued;
    const next = this.writing.then(async () => {
      this.queued = null;
      await writeFile(this.path, this.db.export());
    });
    this.queued = next;
    this.writing = next.catch(() => undefined);
    return next;
  }
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: SqlDatabase, version: number) => void;
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => void;
}

const openFiles = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens a database file once per run; every later open of the same path
 * shares that connection. A new file runs onCreate, an older version runs
 * onUpgrade; the version is kept in the file (user_version).
 */
export function openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  let pending = openFiles.get(path);
  if (!pending) {
    pending = openWritable(path, options);
    openFiles.set(path, pending);
    pending.catch(() => openFiles.delete(path));
  }
  return pending;
}

async function openWritable(path: string, options: OpenOptions): Promise<SqlDatabase> {
  const [SQL, bytes] = await Promise.all([sqlJs(), readFile(path)]);
  const db = new SqlDatabase(path, new SQL.Database(bytes ?? undefined), false);
  const current = db.userVersion;
  if (current !== options.version) {
    db.runUnsaved('BEGIN');
    try {
      if (current === 0) options.onCreate?.(db, options.version);
      else if (current < options.version) options.onUpgrade?.(db, current, options.version);
      db.userVersion = options.version;
      db.runUnsaved('COMMIT');
    } catch (error) {
      db.runUnsaved('ROLLBACK');
      throw error;
    }
    await db.persist();
  }
  return db;
}

const readOnlyFiles = new Map<string, Promise<SqlDatabase>>();

/** Opens a database file for reading, such as the region database. */
export function openReadOnlyDatabase(path: string): Promise<SqlDatabase> {
  let pending = readOnlyFiles.get(path);
  if (!pending) {
    pending = (async () => {
      const [SQL, bytes] = await Promise.all([sqlJs(), readFile(path)]);
      if (!bytes) throw new Error(`no database at ${path}`);
      return new SqlDatabase(path, new SQL.Database(bytes), true);
    })();
    readOnlyFiles.set(path, pending);
    pending.catch(() => readOnlyFiles.delete(path));
  }
  return pending;
}

/** Tests start each case with no open files. */
export function forgetOpenDatabases(): void {
  openFiles.clear();
  readOnlyFiles.clear();
}
