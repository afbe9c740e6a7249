// Another member's page in the production build, signed in as the demo
// account: the time from a tap on a home card to the page showing the
// record "/getInfo" brought, beside that request alone from the same page.
import { median, openSignedInPhone, RUNS, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Member page';

/** How much longer than its request the tap may take. */
const GOAL_OVER_REQUEST_MS = 100;

/**
 * Taps the card at `index` and answers ms from the tap to the painted page
 * with its record, and the card's account id.
 */
function tapToRecord(page, index) {
  return page.evaluate(
    (at) =>
      new Promise((resolve) => {
        const card = document.querySelectorAll('article.member-card')[at];
        const done = () => document.querySelector('[data-route="/home/user-detail"] .member-profile[aria-busy="false"]');
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          // The frame after the change, once it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
        const start = performance.now();
        card.querySelector('.member-card-intro').click();
      }),
    index,
  );
}

/** The same request the page makes, from the page: the floor under the tap. */
function requestAlone(page, token, accountId) {
  return page.evaluate(
    async ({ t, id }) => {
      const start = performance.now();
      await (await fetch(`/kinship/api/getInfo?account_id=${id}`, { headers: { authorization: t } })).json();
      return performance.now() - start;
    },
    { t: token, id: accountId },
  );
}

async function backToList(page) {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('[data-route="/home/user-detail"]'));
}

export async function measure({ browser }) {
  const standIn = await startStandIn();
  try {
    const token = await signInDemo(standIn.url);
    const { context, page } = await openSignedInPhone(browser, standIn.url, token);
    await page.waitForFunction(() => document.querySelectorAll('article.member-card').length >= 20 && !document.querySelector('[aria-label="更新中"]'));
    // The list's start tag, as the cards show it: the request alone asks for the member each tap opens.
    const home = await (await fetch(`${standIn.url}/kinship/api/getHome?page=1&limit=20&tag=${encodeURIComponent('推荐')}`, { headers: { authorization: token } })).json();
    const members = home.info_list.data;

    // The first tap also fetches the page's code; it is reported on its own.
    const first = await tapToRecord(page, 0);
    await backToList(page);
    const taps = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      const index = 1 + (i % (members.length - 1));
      taps.push(await tapToRecord(page, index));
      floors.push(await requestAlone(page, token, members[index].account_id));
      await backToList(page);
    }
    await context.close();
    const floor = Math.round(median(floors));
    return [
      {
        figure: `card tap → member page with its record (ms, median of ${RUNS}; bare: "/getInfo" alone from the page)`,
        app: Math.round(median(taps)),
        bare: floor,
        goal: `≤ ${floor + GOAL_OVER_REQUEST_MS} (request + ${GOAL_OVER_REQUEST_MS})`,
      },
      { figure: "first card tap of the run, the page's code included (ms)", app: Math.round(first), bare: null, goal: null },
    ];
  } finally {
    standIn.close();
  }
}
