import { socketClient } from '@/services/socket';
import { lockPortrait } from '@/platform/screen';
import { afterSplashPaint } from './splashPaint';

const log = (error: unknown) => console.log(error);

/**
 * The start-up steps, in order: the chat socket first, so that it opens at
 * once (without a token); then the root with the two models above it; the
 * portrait lock and, on Android, the status bar; then the local database
 * and the region database copy, which run in the background with nobody
 * waiting for them. Everything after the root loads its code once the
 * splash is painted, so the first paint waits neither for the native bridge
 * nor the database engine, nor shares the network and the main thread with
 * them.
 */
export function runStartup(attachRoot: () => void): void {
  socketClient();
  attachRoot();
  lockPortrait();
  // Loaded together and run in order; a part that fails to load leaves the others running.
  const parts = afterSplashPaint().then(() =>
    Promise.allSettled([import('@/platform/statusBar'), import('@/services/database'), import('@/services/regionDatabase')]),
  );
  void parts.then(([statusBar, database, region]) => {
    if (statusBar.status === 'fulfilled') statusBar.value.applyTransparentStatusBar();
    else log(statusBar.reason);
    if (database.status === 'fulfilled') {
      const { AppDatabase, APP_DATABASE_FILE } = database.value;
      void new AppDatabase(APP_DATABASE_FILE).openAppDatabase().catch(log);
    } else log(database.reason);
    if (region.status === 'fulfilled') void region.value.initAppStartup().catch(log);
    else log(region.reason);
  });
}
