/**
 * The app's files: the databases folder and the packaged assets. In the
 * browser (and in the phone's web view) database files live in IndexedDB,
 * one record per path.
 */

const DB_NAME = 'kinship-files';
const STORE = 'files';
export const DATABASES_FOLDER = '/databases';

let pendingDb: Promise<IDBDatabase> | null = null;

/**
 * Opens the store's database, creating the object store when it is missing:
 * a database of the same name left without it (an interrupted first start,
 * another opener) is upgraded rather than failing every file operation.
 */
function openWithStore(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) {
        resolve(db);
        return;
      }
      const next = db.version + 1;
      db.close();
      openWithStore(next).then(resolve, reject);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function openFiles(): Promise<IDBDatabase> {
  if (!pendingDb) {
    const pending: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      openWithStore().then((db) => {
        // Let a deletion or a newer version through (a test resetting the store,
        // another tab upgrading); the next file operation opens the store again.
        db.onversionchange = () => {
          db.close();
          if (pendingDb === pending) pendingDb = null;
        };
        resolve(db);
      }, reject);
    });
    pendingDb = pending;
    pending.catch(() => {
      if (pendingDb === pending) pendingDb = null;
    });
  }
  return pendingDb;
}

function run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T> | null): Promise<T | undefined> {
  return openFiles().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = body(tx.objectStore(STORE));
        let value: T | undefined;
        if (request) request.onsuccess = () => (value = request.result);
        // Resolve on commit, so a write is durable before its caller goes on.
        tx.oncomplete = () => resolve(value);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

export function getDatabasesPath(): Promise<string> {
  return Promise.resolve(DATABASES_FOLDER);
}

export function joinPath(...parts: string[]): string {
  return parts.join('/').replace(/\/+/g, '/');
}

export async function fileExists(path: string): Promise<boolean> {
  const key = await run<IDBValidKey | undefined>('readonly', (store) => store.getKey(path));
  return key !== undefined;
}

export async function readFile(path: string): Promise<Uint8Array | null> {
  const value = await run<unknown>('readonly', (store) => store.get(path));
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return new Uint8Array(value as ArrayBuffer);
  }
  return null;
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  // A compact copy: a view would carry its whole underlying buffer into storage.
  await run('readwrite', (store) => store.put(bytes.slice(), path));
}

export async function removeFile(path: string): Promise<void> {
  await run('readwrite', (store) => store.delete(path));
}

/** Folders are implied by paths here; kept so callers read as on a phone. */
export function createDirectory(_path: string): Promise<void> {
  return Promise.resolve();
}

/** Reads a packaged asset, such as "asset/kinship-area.db", as bytes. */
export async function loadAsset(name: string): Promise<Uint8Array> {
  const response = await fetch(new URL(name, document.baseURI).toString());
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The app's folder for files it needs only for a while, such as a voice clip before it is sent. */
export const TEMPORARY_FOLDER = '/tmp';

export function getTemporaryDirectory(): Promise<string> {
  return Promise.resolve(TEMPORARY_FOLDER);
}
