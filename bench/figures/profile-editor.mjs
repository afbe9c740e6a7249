// The profile editor of the production build, signed in as the demo account:
// the time from the tap on "编辑资料" in "我的" to the painted form filled
// with the profile, and the longest frame while 200 characters are typed
// into "自我介绍".
import { median, openSignedInPhone, RUNS, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Profile editor';

const OPEN_GOAL_MS = 300;
const FRAME_GOAL_MS = 50;
const TYPED = '喜欢徒步和摄影，周末常去山里走走。也爱做饭，拿手菜是红烧肉。'.repeat(7).slice(0, 200);
/** A key about every frame: quick, steady typing. */
const KEY_DELAY_MS = 16;
const TYPING_RUNS = Math.min(RUNS, 3);

/** Taps "编辑资料" and answers ms from the tap to the painted form with the member's nickname in it. */
function tapToForm(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const filled = () => document.querySelector('[data-route="/user-center/profile"] input[aria-label="昵称"]')?.value;
        const observer = new MutationObserver(() => {
          if (!filled()) return;
          observer.disconnect();
          // The frame after the change, once it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const entry = [...document.querySelectorAll('[data-tab="userCenter"] button')].find((button) => button.textContent.startsWith('编辑资料'));
        const start = performance.now();
        entry.click();
      }),
  );
}

async function backToCentre(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('[data-route="/user-center/profile"]'));
}

/** Types the text into "自我介绍" key by key and answers the longest frame while it did. */
async function typeIntoIntro(page) {
  const box = page.locator('[data-route="/user-center/profile"] textarea[aria-label="自我介绍"]');
  await box.scrollIntoViewIfNeeded();
  await box.fill('');
  await box.focus();
  await page.evaluate(() => {
    window.__frames = { longest: 0, running: true, last: null };
    const tick = (time) => {
      const frames = window.__frames;
      if (frames.last !== null) frames.longest = Math.max(frames.longest, time - frames.last);
      frames.last = time;
      if (frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.keyboard.type(TYPED, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(100);
  const longest = await page.evaluate(() => {
    window.__frames.running = false;
    return window.__frames.longest;
  });
  const typed = await box.inputValue();
  if (typed !== TYPED) throw new Error(`the box holds ${typed.length} characters, not the ${TYPED.length} typed`);
  return longest;
}

export async function measure({ browser }) {
  const standIn = await startStandIn();
  try {
    const token = await signInDemo(standIn.url);
    const { context, page } = await openSignedInPhone(browser, standIn.url, token);
    await page.waitForFunction(() => document.querySelectorAll('article.member-card').length >= 1);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-tab="userCenter"]').getByRole('button', { name: /^编辑资料/ }).waitFor();
    await page.waitForLoadState('networkidle');

    // The first tap also fetches the page's code; it is reported on its own.
    const first = await tapToForm(page);
    await backToCentre(page);
    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await tapToForm(page));
      await backToCentre(page);
    }
    await tapToForm(page);
    const frames = [];
    for (let i = 0; i < TYPING_RUNS; i++) frames.push(await typeIntoIntro(page));
    await context.close();
    return [
      { figure: `tap on "编辑资料" → painted form filled with the profile (ms, median of ${RUNS})`, app: Math.round(median(opens)), bare: null, goal: `< ${OPEN_GOAL_MS}` },
      { figure: "first tap of the run, the page's code included (ms)", app: Math.round(first), bare: null, goal: null },
      {
        figure: `longest frame typing ${TYPED.length} characters into "自我介绍" (ms, median of ${TYPING_RUNS})`,
        app: Math.round(median(frames)),
        bare: null,
        goal: `< ${FRAME_GOAL_MS}`,
      },
    ];
  } finally {
    standIn.close();
  }
}
