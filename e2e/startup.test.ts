/*
 * Checks the first seconds of a start without a session: the splash picture and its countdown, and
 * that other loads wait for the picture. The second test compares the start times of the browser's
 * resource entries with the moment the picture loaded, both counted from the same page start.
 */
import { describe, expect, it } from 'vitest';
import { openApp, phoneContext } from './support/browser';
import { useStandInAndBrowser } from './support/fixture';

describe('first start in a phone-sized window', () => {
  const env = useStandInAndBrowser();

  it('shows the splash with its countdown badge', async () => {
    const { context, page } = await openApp(env.browser, env.server.url);
    const splash = page.locator('.splash-image');
    // An image that failed to load is complete too, so its width must be above 0 as well.
    await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => page.locator('.splash-badge').textContent()).toMatch(/^[123]$/);
    await context.close();
  });

  it('loads nothing it does not draw before its picture is there, and fetches the picture once', async () => {
    // Opened by hand rather than with openApp, because the observer must be installed before the
    // page is loaded.
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const timed = window as unknown as { splashLoaded: Promise<number> };
      timed.splashLoaded = new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { identifier: string; loadTime: number }[]) {
            if (entry.identifier === 'splash') resolve(entry.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      });
    });
    await page.goto(env.server.url);
    // The evaluation waits for the promise in the page, so it returns only once the picture has
    // loaded.
    const pictureLoaded = await page.evaluate(() => (window as unknown as { splashLoaded: Promise<number> }).splashLoaded);
    const requests = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })));
    // The token check has gone out and the database engine has been fetched: the work behind the picture has begun.
    await expect.poll(async () => (await requests()).filter((r) => /\/checkToken|\.wasm$/.test(r.name)).length, { timeout: 10000 }).toBe(2);

    // What the page itself names; the app adds its own preload links later, so the served text tells.
    const pageOwn = await page.evaluate(async () => {
      const html = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      // Relative addresses are made absolute, since resource entries carry full addresses and the
      // two are compared as text.
      return [...html.querySelectorAll('script[src], link[href]')].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href')!, location.href).href);
    });
    // Demo builds also bring their native log and test hooks at once.
    const demoOnly = /\/(nativeLog|routeTestHook)-[\w-]+\.js$/;
    const before = (await requests()).filter((r) => r.start <= pictureLoaded).map((r) => r.name);
    // Only scripts, styles, wasm and API calls count. With the picture loaded at 120 ms, a token
    // check started at 80 would fail this and one started at 130 would not.
    expect(before.filter((name) => /\.(js|css|wasm)$|\/kinship\/api\//.test(name) && !pageOwn.includes(name) && !demoOnly.test(name))).toEqual([]);
    expect((await requests()).filter((r) => r.name.endsWith('/oss/app/default-splash.svg'))).toHaveLength(1);
    await context.close();
  });
});
