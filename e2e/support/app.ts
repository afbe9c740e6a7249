import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { signIn, type RunningStandIn } from './standIn';

/** Where the app keeps its session token (the preference "_AUTH_TOKEN_" of the web side). */
export const TOKEN_KEY = 'kinship.pref._AUTH_TOKEN_';

/** The routes on the stack and settled (none sliding out), bottom first. */
export const routeNames = (page: Page): Promise<(string | null)[]> =>
  page.locator('.route-layer:not(.route-leaving)').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/** A phone window whose app starts with the token stored, as a sign-in leaves it. */
export async function openWithSession(browser: Browser, url: string, token: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Signs the number (the demo member's by default) in through the API and opens the app with that session. */
export async function openSignedIn(
  browser: Browser,
  server: RunningStandIn,
  tel = server.settings.demoPhone,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const token = await signIn(server.url, tel, server.settings.demoSmsCode);
  return { ...(await openWithSession(browser, server.url, token)), token };
}

/**
 * Opens a route of the app's table by name, with its argument, through the
 * demo build's test hook: for a test that starts at a screen rather than
 * walking to it.
 */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  const pushed = await page.evaluate(
    ([route, routeArgs]) => {
      const hooks = (window as unknown as { __kinshipRoutes?: { push(name: string, args?: unknown): boolean } }).__kinshipRoutes;
      return hooks?.push(route, routeArgs) ?? false;
    },
    [name, args ?? null] as const,
  );
  if (!pushed) throw new Error(`the app could not open ${name}: no demo build, or no navigator yet`);
}

/** Waits until a route's page has slid in: a touch during the slide lands on the page beneath it. */
export async function routeSlidIn(page: Page, name: string): Promise<void> {
  await page
    .locator(`.route-layer[data-route="${name}"]`)
    .last()
    // A slide whose class goes before it ends is cancelled, which ends it too.
    .evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}
