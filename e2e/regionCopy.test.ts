/*
 * Starts the app twice in one browser context and looks into its IndexedDB file store to see that
 * both databases were written. The second start must reuse the region database, which is judged
 * from the console lines and from an unchanged file size.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';

/** What the app's file store holds under a path: its size and its first bytes as text. */
function storedFile(page: Page, path: string): Promise<{ size: number; head: string } | null> {
  // The callback runs inside the page and cannot see the test's variables, so the path is passed
  // in as an argument.
  return page.evaluate(
    (key) =>
      new Promise<{ size: number; head: string } | null>((resolve, reject) => {
        const open = indexedDB.open('kinship-files');
        open.onerror = () => reject(new Error('no file store'));
        open.onsuccess = () => {
          const db = open.result;
          // A store that does not exist yet gives null, as a missing key does, so callers can keep
          // polling while the app is starting.
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction('files').objectStore('files').get(key);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            db.close();
            // Fifteen bytes are exactly the length of "SQLite format 3", the text that opens a
            // SQLite file.
            resolve(bytes ? { size: bytes.byteLength, head: String.fromCharCode(...bytes.slice(0, 15)) } : null);
          };
        };
      }),
    path,
  );
}

describe('the databases on first and later starts', () => {
  const env = useStandInAndBrowser();

  it('copies the region database from the assets once and opens the local database', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));

    await expect.poll(() => storedFile(page, '/databases/kinship-area.db'), { timeout: 20000 }).toMatchObject({ head: 'SQLite format 3' });
    const region = await storedFile(page, '/databases/kinship-area.db');
    expect(region!.size).toBeGreaterThan(100_000);
    await expect.poll(() => storedFile(page, '/databases/kinship.db'), { timeout: 20000 }).toMatchObject({ head: 'SQLite format 3' });

    // The array is emptied in place because the console listener holds on to it; what follows
    // belongs to the second start only.
    printed.length = 0;
    await page.reload();
    await expect.poll(() => printed, { timeout: 20000 }).toContain('-----------------> Opening existing database');
    expect(printed).not.toContain('-----------------> Creating new copy from asset');
    expect((await storedFile(page, '/databases/kinship-area.db'))!.size).toBe(region!.size);
    await context.close();
  });
});
