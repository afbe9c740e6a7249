/*
 * Records the order of the start-up steps by replacing each service and platform module with one
 * that pushes a label to a shared list. The test holds the splash paint back, checks that only the
 * first three steps ran, then releases it and checks the rest.
 */
import { describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
/**
 * Returned by both database steps: if start-up awaited the first, 'region copy' would never be
 * recorded.
 */
const never = new Promise<never>(() => undefined);
/**
 * Hoisted because vi.mock calls are moved to the top of the file, ahead of ordinary constants.
 */
const paint = vi.hoisted(() => {
  let markPainted: () => void = () => undefined;
  const painted = new Promise<void>((resolve) => (markPainted = resolve));
  return { painted, markPainted: () => markPainted() };
});

vi.mock('./splashPaint', () => ({ afterSplashPaint: () => paint.painted }));

vi.mock('@/services/socket', () => ({ socketClient: () => steps.push('socket') }));
vi.mock('@/platform/screen', () => ({ lockPortrait: () => steps.push('portrait') }));
vi.mock('@/platform/statusBar', () => ({ applyTransparentStatusBar: () => steps.push('status bar') }));
vi.mock('@/services/database', () => ({
  APP_DATABASE_FILE: 'kinship.db',
  AppDatabase: class {
    constructor(readonly fileName: string) {}
    openAppDatabase() {
      steps.push('open ' + this.fileName);
      return never;
    }
  },
}));
vi.mock('@/services/regionDatabase', () => ({
  initAppStartup: () => {
    steps.push('region copy');
    return never;
  },
}));

const { runStartup } = await import('./startup');

describe('start-up', () => {
  it('opens the socket before the root, then, once the splash is painted, starts the background steps without waiting for them', async () => {
    runStartup(() => steps.push('root'));
    // Nothing after the root is waited for: start-up has already returned.
    expect(steps).toEqual(['socket', 'root', 'portrait']);
    // The native bridge and the database engine do not compete with the first paint.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(steps).toEqual(['socket', 'root', 'portrait']);
    paint.markPainted();
    // The three modules load asynchronously after the paint, so the list is polled until it holds
    // six steps.
    await vi.waitFor(() => expect(steps).toHaveLength(6));
    expect(steps).toEqual(['socket', 'root', 'portrait', 'status bar', 'open kinship.db', 'region copy']);
  });
});
