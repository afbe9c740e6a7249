import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.mjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded one. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

export { CHROMIUM_FLAGS };

/** The browser; `extraFlags` for a test of its own (chromium's fake microphone, say). */
export function launchBrowser(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_FLAGS, ...extraFlags] });
}

/**
 * A phone-sized, portrait window: 390 × 844. Its pages note every load or
 * script that the page's security policy blocks (see `policyViolations`).
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return context;
}

/** What the page's security policy has blocked so far, as "directive address". */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [])]);
}

export async function openApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}
