import { forgetOpenDatabases } from '@/services/sqlite';
import { forgetRegionCopy } from '@/services/regionDatabase';

/** Starts a test as a fresh install: no open databases and an empty file store. */
export async function freshInstall(): Promise<void> {
  forgetOpenDatabases();
  forgetRegionCopy();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase('kinship-files');
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('could not delete the file store'));
  });
}

/** The app ends and starts again: the files stay, the open connections go. */
export function restartApp(): void {
  forgetOpenDatabases();
  forgetRegionCopy();
}

/** A file goes missing from the phone's storage (cleared by the system or the user) while the app keeps running. */
export async function loseFile(path: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kinship-files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('could not open the file store'));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').delete(path);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('could not remove the file'));
    });
  } finally {
    db.close();
  }
}
