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
