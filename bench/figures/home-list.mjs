// The home recommendation list of the production build, against a stand-in
// seeded with 500 members of the other gender, signed in as the demo account:
// the time from a pull-to-refresh to the painted first page, and the longest
// frame while scrolling through 25 loaded pages (500 cards), beside the same
// 500 cards as a bare static page scrolled the same way in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, openSignedInPhone, RUNS, serveFolder, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Home recommendation list';

// Every other seeded member is a woman: 1000 members give the demo account exactly 25 pages of 20.
const SEED_MEMBERS = 1000;
const PAGES = 25;
const SCROLL_RUNS = Math.min(RUNS, 3);
/** Pixels per frame of the measured scroll: a quick, steady fling. */
const SCROLL_STEP = 250;

/** A phone-sized page with the token stored, showing its first cards. */
async function openHome(browser, url, token) {
  const { context, page } = await openSignedInPhone(browser, url, token, { markTouchEnd: true });
  await page.waitForFunction(() => document.querySelectorAll('article.member-card').length >= 20 && !document.querySelector('[aria-label="更新中"]'));
  return { context, page };
}

/** Pulls the list down with real touch events and answers ms from the release to the refreshed, uncovered list. */
async function pullToRefresh(page, cdp) {
  await page.evaluate(() => {
    window.__refreshed = new Promise((resolve) => {
      let seen = false;
      const observer = new MutationObserver(() => {
        const covered = document.querySelector('[aria-label="更新中"]') !== null;
        if (covered) seen = true;
        if (seen && !covered) {
          observer.disconnect();
          // The frame after the change, once it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  const x = 195;
  const y = 320;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const painted = await page.evaluate(() => window.__refreshed);
  return painted - (await page.evaluate(() => window.__touchEnd));
}

/** The same two requests a refresh makes, from the page, back to back: the floor under any refresh. */
function networkFloor(page, token) {
  return page.evaluate(async (t) => {
    const start = performance.now();
    const headers = { authorization: t };
    await (await fetch('/kinship/api/getHome?page=1&totalPage=1&limit=20&tag=%E6%8E%A8%E8%8D%90', { headers })).json();
    await (await fetch('/kinship/api/getSelfInfo', { headers })).json();
    return performance.now() - start;
  }, token);
}

async function loadAllPages(page) {
  for (let round = 0; round < PAGES * 4; round++) {
    const count = await page.locator('article.member-card').count();
    if (count >= PAGES * 20) return count;
    await page.locator('.home-recommend-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction((n) => document.querySelectorAll('article.member-card').length > n, count, { timeout: 10000 }).catch(() => undefined);
  }
  return page.locator('article.member-card').count();
}

/**
 * The loaded cards as a page of their own: the same markup (addresses made
 * absolute) and the card rules of the app's style sheets, in a scroll box of
 * the list's height, with no script at all.
 */
function bareCardsPage(page) {
  return page.evaluate(() => {
    const list = document.querySelector('.home-recommend-list');
    const slots = [...list.querySelectorAll('.member-card-slot')];
    for (const img of list.querySelectorAll('img')) img.setAttribute('src', img.src);
    const rules = [];
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (rule.selectorText && /:root|member-card/.test(rule.selectorText)) rules.push(rule.cssText);
      }
    }
    const font = getComputedStyle(list).fontFamily;
    return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>${rules.join('\n')}
html, body { margin: 0; font-family: ${font}; }
.bare-cards-list { height: ${list.clientHeight}px; overflow-y: auto; background: #fff; }</style></head>
<body><div class="bare-cards-list">${slots.map((slot) => slot.outerHTML).join('')}</div></body></html>`;
  });
}

async function openBareCards(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Scrolls the box from its top to the end a step per frame; answers the longest frame and the long frames seen. */
function scrollThrough(page, selector) {
  return page.evaluate(
    ({ step, selector }) =>
      new Promise((resolve) => {
        const list = document.querySelector(selector);
        list.scrollTop = 0;
        const long = [];
        let observer = null;
        try {
          observer = new PerformanceObserver((entries) => entries.getEntries().forEach((e) => long.push(e.duration)));
          observer.observe({ type: 'long-animation-frame' });
        } catch {
          observer = null;
        }
        let last = null;
        let longest = 0;
        let frames = 0;
        const tick = (time) => {
          if (last !== null) {
            longest = Math.max(longest, time - last);
            frames++;
          }
          last = time;
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            observer?.disconnect();
            resolve({ longest, frames, longFrames: long.length, longestLoaf: long.length ? Math.max(...long) : 0 });
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    { step: SCROLL_STEP, selector },
  );
}

export async function measure({ browser }) {
  const standIn = await startStandIn({ SEED_MEMBERS: String(SEED_MEMBERS) });
  try {
    const token = await signInDemo(standIn.url);

    const { context, page } = await openHome(browser, standIn.url, token);
    const cdp = await context.newCDPSession(page);
    const refresh = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      // The list must rest at its top, and the last pull's "done" state must be over.
      await page.locator('.home-recommend-list').evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(1200);
      refresh.push(await pullToRefresh(page, cdp));
      floor.push(await networkFloor(page, token));
    }
    await context.close();

    const scrolls = [];
    const bareScrolls = [];
    let loaded = 0;
    let bare = null;
    const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-bench-cards-'));
    try {
      // Alternate the app and the bare cards so that both meet the same machine state.
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const run = await openHome(browser, standIn.url, token);
        loaded = await loadAllPages(run.page);
        await run.page.waitForTimeout(500);
        scrolls.push(await scrollThrough(run.page, '.home-recommend-list'));
        if (!bare) {
          fs.writeFileSync(path.join(bareDir, 'index.html'), await bareCardsPage(run.page));
          bare = await serveFolder(bareDir);
        }
        await run.context.close();

        const bareRun = await openBareCards(browser, bare.url);
        await bareRun.page.waitForTimeout(500);
        bareScrolls.push(await scrollThrough(bareRun.page, '.bare-cards-list'));
        await bareRun.context.close();
      }
    } finally {
      bare?.close();
      fs.rmSync(bareDir, { recursive: true, force: true });
    }
    const longest = median(scrolls.map((s) => s.longest));
    const bareLongest = median(bareScrolls.map((s) => s.longest));

    return [
      { figure: `pull-to-refresh → first page painted (ms, median of ${RUNS}; bare: the two requests alone)`, app: Math.round(median(refresh)), bare: Math.round(median(floor)), goal: null },
      {
        figure: `longest frame scrolling ${loaded} loaded cards (ms, median of ${SCROLL_RUNS} runs; bare: the same cards as a static page)`,
        app: Number(longest.toFixed(1)),
        bare: Number(bareLongest.toFixed(1)),
        goal: `≤ ${(bareLongest + 4).toFixed(1)} (bare + 4)`,
      },
      { figure: 'long animation frames (> 50 ms) in that scroll (median count)', app: median(scrolls.map((s) => s.longFrames)), bare: median(bareScrolls.map((s) => s.longFrames)), goal: null },
      { figure: 'frames drawn in that scroll (median)', app: median(scrolls.map((s) => s.frames)), bare: median(bareScrolls.map((s) => s.frames)), goal: null },
    ];
  } finally {
    standIn.close();
  }
}
