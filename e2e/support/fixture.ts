import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ServerSettings } from '../../server/src/settings';
import { launchBrowser } from './browser';
import { startStandIn, type RunningStandIn } from './standIn';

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
