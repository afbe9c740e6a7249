import { describe, expect, it } from 'vitest';
import { openApp } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';

describe('first start in a phone-sized window', () => {
  const env = useStandInAndBrowser();

  it('shows the splash with its countdown badge', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    const splash = page.locator('.splash-image');
    await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => page.locator('.splash-badge').textContent()).toMatch(/^[123]$/);
    await context.close();
  });
});
