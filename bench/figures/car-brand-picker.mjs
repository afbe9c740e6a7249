// The car-brand picker of the production build, signed in as the demo
// account on its car form: the time from the tap on "车辆品牌" to the painted
// list with its letter bar, and the longest frame while a finger slides down
// the letter bar from "A" to "#".
import { median, openSignedInPhone, RUNS, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Car-brand picker';

const OPEN_GOAL_MS = 300;
const FRAME_GOAL_MS = 50;
/** One letter of the bar per move, a move per frame or so: a quick, steady slide. */
const MOVE_PAUSE_MS = 16;

/** The demo account's car form, reached as a member reaches it: "我的" → "高级认证" → its car tile ("车辆认证中"). */
async function openCarForm(page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^高级认证/ }).click();
  await page.locator('[data-route="/user-center/my-verifications"]').getByRole('button', { name: '车辆认证中' }).click();
  await page.locator('[data-route="/user-center/verify-car"]').getByLabel('车辆品牌').waitFor();
}

/**
 * Taps "车辆品牌" and answers ms from the tap to the painted list with its
 * bar, and to the painted list with all its rows (which follow the first
 * screen in a render that yields to the browser).
 */
function tapToList(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)));
        const shown = () => document.querySelector('.car-brand-picker .adm-index-bar-sidebar-row') && document.querySelector('.car-brand-picker .car-brand-row');
        const complete = () => document.querySelectorAll('.car-brand-picker .car-brand-row').length === 401;
        let first = null;
        const observer = new MutationObserver(() => {
          if (!first && shown()) first = painted();
          if (first && complete()) {
            observer.disconnect();
            // The frame after the change, once it has been painted.
            void Promise.all([first, painted()]).then(([list, all]) => resolve({ list, all }));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        document.querySelector('[data-route="/user-center/verify-car"] input[aria-label="车辆品牌"]').click();
      }),
  );
}

/** Starts counting frames; the answer comes once `stop` is called in the page. */
function watchFrames(page) {
  return page.evaluate(() => {
    window.__frames = { longest: 0, count: 0, running: true, last: null };
    const tick = (time) => {
      const frames = window.__frames;
      if (frames.last !== null) {
        frames.longest = Math.max(frames.longest, time - frames.last);
        frames.count++;
      }
      frames.last = time;
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** A finger on "A", sliding down the bar letter by letter to "#", then lifted. */
async function slideDownTheBar(page, cdp) {
  const rows = await page.locator('.car-brand-picker .adm-index-bar-sidebar-row').evaluateAll((list) =>
    list.map((row) => {
      const box = row.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }),
  );
  await watchFrames(page);
  const [first, ...rest] = rows;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await new Promise((resolve) => setTimeout(resolve, MOVE_PAUSE_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    window.__frames.running = false;
    return { longest: window.__frames.longest, frames: window.__frames.count, letter: document.querySelector('.adm-index-bar-sidebar-item-active')?.textContent };
  });
}

async function backToForm(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('.car-brand-picker'));
}

export async function measure({ browser }) {
  const standIn = await startStandIn();
  try {
    const token = await signInDemo(standIn.url);
    const { context, page } = await openSignedInPhone(browser, standIn.url, token);
    await page.waitForFunction(() => document.querySelectorAll('article.member-card').length >= 1);
    await openCarForm(page);
    // The form fetches the picker's code as it opens; wait for the network to rest so every tap meets it loaded.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);

    const opens = [];
    const slides = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await tapToList(page));
      await page.waitForTimeout(300);
      const slide = await slideDownTheBar(page, cdp);
      if (slide.letter !== '#') throw new Error(`the slide ended on ${slide.letter}, not on "#"`);
      slides.push(slide.longest);
      await backToForm(page);
    }
    await context.close();
    return [
      { figure: `tap on "车辆品牌" → painted list with its letter bar (ms, median of ${RUNS})`, app: Math.round(median(opens.map((o) => o.list))), bare: null, goal: `< ${OPEN_GOAL_MS}` },
      { figure: `tap on "车辆品牌" → all 401 rows painted (ms, median of ${RUNS})`, app: Math.round(median(opens.map((o) => o.all))), bare: null, goal: null },
      { figure: `longest frame sliding the letter bar from "A" to "#" (ms, median of ${RUNS})`, app: Math.round(median(slides)), bare: null, goal: `≤ ${FRAME_GOAL_MS}` },
    ];
  } finally {
    standIn.close();
  }
}
