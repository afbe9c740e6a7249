import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ServerSettings } from '../../server/src/settings';
import { launchBrowser } from './browser';
import { IOS_STATIC_DIR, startStandIn, type RunningStandIn } from './standIn';

/**
 * A fresh stand-in and a browser for the tests of one describe block,
 * started before them and closed after them.
 */
export function useStandInAndBrowser(overrides: Partial<ServerSettings> = {}, browserFlags: string[] = []): { readonly server: RunningStandIn; readonly browser: Browser } {
  let server: RunningStandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startStandIn(overrides);
    browser = await launchBrowser(browserFlags);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/** The same, with the stand-in serving the iOS build of the app. */
export function useIosStandInAndBrowser(): ReturnType<typeof useStandInAndBrowser> {
  beforeAll(() => {
    if (!fs.existsSync(path.join(IOS_STATIC_DIR, 'index.html'))) {
      throw new Error('No iOS build: run `VITE_DEMO=1 VITE_PLATFORM=ios npx vite build --outDir dist-ios --emptyOutDir` first (npm test makes it).');
    }
  });
  return useStandInAndBrowser({ staticDir: IOS_STATIC_DIR });
}
