import { AppDatabase } from '@/services/database';
import { socketClient } from '@/services/socket';
import { initAppStartup } from '@/services/regionDatabase';

/** Portrait up and down only; a browser may refuse, which changes nothing. */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
}

/**
 * The start-up steps that run before and beside the root: the socket is
 * obtained first so it opens at once; the database open and the region copy
 * run in the background, and nobody waits for them.
 */
export function beforeRoot(): void {
  socketClient();
}

export function afterRoot(): void {
  lockPortrait();
  void new AppDatabase('kinship.db').openAppDatabase().catch((error: unknown) => console.log(error));
  void initAppStartup().catch((error: unknown) => console.log(error));
}
