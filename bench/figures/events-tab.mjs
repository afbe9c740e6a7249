// The events tab of the production build, signed in as the demo account:
// the time from a tap on "活动" to its painted rows when they can only come
// from the page cache (the service's answer is held back), and the time
// from a pull-to-refresh to the painted first page, which the bench changes
// before each pull so that the new first row marks the answer on screen.
import Database from 'better-sqlite3';
import { median, openSignedInPhone, RUNS, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Events tab';

/** The cached rows must be on screen this soon after the tap. */
const GOAL_TAP_MS = 150;
const EVENTS_API = '**/kinship/api/getActivityPage*';

async function openShell(browser, url, token) {
  const { context, page } = await openSignedInPhone(browser, url, token, { markTouchEnd: true });
  await page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 20000 });
  return { context, page };
}

/** Taps "活动" and answers ms from the tap to the frame that shows its rows. */
function tapToRows(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const panel = document.querySelector('[data-tab="activity"]');
        const shown = () => getComputedStyle(panel).visibility === 'visible' && panel.querySelector('.activity-row') !== null;
        const start = performance.now();
        const check = () => {
          if (!shown()) {
            requestAnimationFrame(check);
            return;
          }
          // The frame after the change, once it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        [...document.querySelectorAll('.home-tab-bar [role="tab"]')].find((tab) => tab.textContent === '活动').click();
        check();
      }),
  );
}

/** Pulls the list down with real touch events and answers ms from the release to the painted row titled `title`. */
async function pullToRow(page, cdp, title) {
  await page.evaluate((wanted) => {
    window.__rowShown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const first = document.querySelector('[data-tab="activity"] .activity-row');
        if (first?.getAttribute('aria-label') !== wanted) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
    });
  }, title);
  const x = 195;
  const y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const painted = await page.evaluate(() => window.__rowShown);
  return painted - (await page.evaluate(() => window.__touchEnd));
}

/** The request a refresh makes, from the page: the floor under any refresh. */
function requestAlone(page, token) {
  return page.evaluate(async (t) => {
    const start = performance.now();
    await (await fetch('/kinship/api/getActivityPage?page=1&totalPage=1&limit=20&is_old=0', { headers: { authorization: t } })).json();
    return performance.now() - start;
  }, token);
}

/** A coming event that starts before every other, so it heads the first page. */
function insertFirstEvent(dbFile, title, run) {
  const db = new Database(dbFile);
  try {
    const at = (minutes) => new Date(Date.now() + 8 * 3600 * 1000 + minutes * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
    db.prepare(
      `insert into activities(title, start_at, end_at, created_at, male_limit, female_limit, province, city, county)
       values(?, ?, ?, ?, 10, 10, '苍岭省', '岚城市', '东溪区')`,
    ).run(title, at(60 - run), at(180), at(0));
  } finally {
    db.close();
  }
}

export async function measure({ browser }) {
  const standIn = await startStandIn();
  try {
    const token = await signInDemo(standIn.url);
    // The first start fills the cache row.
    const warm = await openShell(browser, standIn.url, token);
    await warm.page.waitForFunction(() => document.querySelectorAll('[data-tab="activity"] .activity-row').length > 0);
    await warm.page.waitForTimeout(500);

    const taps = [];
    for (let i = 0; i < RUNS; i++) {
      await warm.page.route(EVENTS_API, () => undefined);
      await warm.page.reload();
      await warm.page.getByRole('tab', { name: '活动' }).waitFor({ timeout: 20000 });
      await warm.page.waitForTimeout(500);
      taps.push(await tapToRows(warm.page));
      await warm.page.unroute(EVENTS_API);
    }
    await warm.context.close();

    const { context, page } = await openShell(browser, standIn.url, token);
    await page.getByRole('tab', { name: '活动' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-tab="activity"] .activity-row').length > 0);
    const cdp = await context.newCDPSession(page);
    const pulls = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('[data-tab="activity"] .activity-list').evaluate((el) => el.scrollTo(0, 0));
      await page.waitForTimeout(1200);
      const title = `跑分活动${i + 1}`;
      insertFirstEvent(standIn.dbFile, title, i);
      pulls.push(await pullToRow(page, cdp, title));
      floor.push(await requestAlone(page, token));
    }
    await context.close();

    const tap = Math.round(median(taps));
    return [
      { figure: `tap on "活动" → cached rows painted (ms, median of ${RUNS}; the service's answer held back)`, app: tap, bare: null, goal: `≤ ${GOAL_TAP_MS}` },
      { figure: `pull-to-refresh → first page painted (ms, median of ${RUNS}; bare: the request alone)`, app: Math.round(median(pulls)), bare: Math.round(median(floor)), goal: null },
    ];
  } finally {
    standIn.close();
  }
}
