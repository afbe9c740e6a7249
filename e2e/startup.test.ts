import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { startStandIn, type RunningStandIn } from './support/standIn';

describe('first start in a phone-sized window', () => {
  let server: RunningStandIn;
  let browser: Browser;

  beforeAll(async () => {
    server = await startStandIn();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the splash with its countdown badge', async () => {
    const { context, page } = await openApp(browser, server.url);
    const splash = page.locator('.splash-image');
    await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => page.locator('.splash-badge').textContent()).toMatch(/^[123]$/);
    await context.close();
  });
});
