// The message centre's session store in a page of its own, built for
// production: 1,000 conversation rows written through the store against
// the same statements on sql.js directly, each run ending with the file
// stored in the app's file store.
import path from 'node:path';
import { ROOT, runBin } from '../../scripts/lib.mjs';
import { median, RUNS, serveFolder } from '../support.mjs';

export const title = 'Session store (1,000 conversation rows)';

const GOAL = 2;

export async function measure({ browser }) {
  await runBin('vite', ['build', '--config', 'bench/session-store/vite.config.mjs']);
  const site = await serveFolder(path.join(ROOT, 'bench/out/session-store'));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => window.__sessionStoreReady === true);
    // The first round warms the engine and the file store; it is not counted.
    const rounds = (await page.evaluate((n) => window.__sessionStoreBench(n), RUNS + 1)).slice(1);
    const store = median(rounds.map((r) => r.store));
    const raw = median(rounds.map((r) => r.raw));
    return [
      { figure: `1,000 upserts and the file stored (ms, median of ${RUNS})`, app: Math.round(store), bare: Math.round(raw), goal: null },
      { figure: 'session store / raw sql.js', app: Number((store / raw).toFixed(2)), bare: 1, goal: `≤ ${GOAL}` },
    ];
  } finally {
    await context.close();
    site.close();
  }
}
