// The weight of the whole app as a member downloads it over time: every
// JavaScript and CSS file of the production build in gzip bytes, in the
// parts a signed-in start brings in turn (the first screen, the rest of the
// start up to the home list's first page, the idle fetch of the pages one
// tap from the tabs) and what only a member's ask loads; and the sql.js
// engine's wasm file: its size and when a fresh start fetches it, beside the
// splash paint of that start.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../../scripts/lib.mjs';
import { gzipSize, measurePaint, median, openSignedInPhone, RUNS, signInDemo } from '../support.mjs';

export const title = 'Bundle weight and the database engine';

/** The whole app's JavaScript and CSS, once every screen is built. */
const TOTAL_GOAL = 350 * 1024;

const ASSETS = path.join(ROOT, 'dist/assets');

function weigh(extension) {
  const files = fs.readdirSync(ASSETS).filter((f) => f.endsWith(extension));
  const sizes = files.map((f) => gzipSize(fs.readFileSync(path.join(ASSETS, f))));
  return { files: files.length, gzip: sizes.reduce((sum, n) => sum + n, 0) };
}

/** The last page the idle fetch asks for: once it is in and the network rests, the fetch is over. */
const LAST_IDLE_FILE = /\/ActivityDetailPage-[\w-]+\.js$/;

/**
 * A signed-in start to the end of its idle fetch: each JavaScript and CSS
 * file it asked for (by name) with when, beside the splash paint and the
 * first card of the home list's first page.
 */
async function signedInStart(browser, url) {
  const token = await signInDemo(url);
  const { context, page } = await openSignedInPhone(browser, url, token, {
    prepare: (c) =>
      c.addInitScript(() => {
        window.__marks = {};
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.identifier === 'splash') window.__marks.splash ??= entry.renderTime || entry.loadTime;
        }).observe({ type: 'element', buffered: true });
        new MutationObserver((_, observer) => {
          if (!document.querySelector('article.member-card')) return;
          window.__marks.firstPage = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }),
  });
  try {
    await page.waitForFunction((last) => performance.getEntriesByType('resource').some((e) => new RegExp(last).test(e.name)), LAST_IDLE_FILE.source, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => ({
      marks: window.__marks,
      files: [
        { name: document.querySelector('script[type="module"]').src, start: 0 },
        ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
      ]
        .map((f) => ({ name: f.name.split('/').pop(), start: f.start }))
        .filter((f) => /\.(js|css)$/.test(f.name)),
    }));
  } finally {
    await context.close();
  }
}

/** The gzip bytes of the build's JavaScript and CSS in the parts of a start, and what is left to an ask. */
function partsOf(start) {
  const all = fs.readdirSync(ASSETS).filter((f) => /\.(js|css)$/.test(f));
  const size = new Map(all.map((f) => [f, gzipSize(fs.readFileSync(path.join(ASSETS, f)))]));
  const parts = { firstScreen: new Set(), start: new Set(), idle: new Set() };
  for (const file of start.files) {
    if (!size.has(file.name) || [...Object.values(parts)].some((p) => p.has(file.name))) continue;
    const part = file.start <= start.marks.splash ? parts.firstScreen : file.start <= start.marks.firstPage ? parts.start : parts.idle;
    part.add(file.name);
  }
  const asked = new Set(all.filter((f) => !Object.values(parts).some((p) => p.has(f))));
  const weight = (files) => ({ files: files.size, gzip: [...files].reduce((sum, f) => sum + size.get(f), 0) });
  return { firstScreen: weight(parts.firstScreen), start: weight(parts.start), idle: weight(parts.idle), onAsk: weight(asked), onAskFiles: [...asked] };
}

/** The wasm request of a start, in ms after navigation; null when the start fetched none within the wait. */
async function wasmTiming(page) {
  const entry = await page
    .waitForFunction(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'))?.toJSON(), null, { timeout: 10000 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  return entry ? { requested: entry.startTime, received: entry.responseEnd } : null;
}

export async function measure({ browser, appUrl, standInUrl }) {
  const js = weigh('.js');
  const css = weigh('.css');
  const parts = partsOf(await signedInStart(browser, standInUrl));
  const encoder = parts.onAskFiles.find((f) => f.startsWith('lamejs-'));
  const wasmFile = fs.readdirSync(ASSETS).find((f) => f.endsWith('.wasm'));
  const wasm = fs.readFileSync(path.join(ASSETS, wasmFile));

  const starts = [];
  for (let i = 0; i < RUNS; i++) starts.push(await measurePaint(browser, appUrl, 'splash', undefined, wasmTiming));
  const fetched = starts.filter((s) => s.after);
  const at = (pick) => (fetched.length ? Math.round(median(fetched.map(pick))) : null);
  const requested = at((s) => s.after.requested);
  const received = at((s) => s.after.received);
  const sincePaint = at((s) => s.after.requested - s.paintMs);
  const painted = median(starts.map((s) => s.paintMs));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

  return [
    { figure: `all JavaScript (gzip bytes, ${js.files} files)`, app: js.gzip, goal: null },
    { figure: `all CSS (gzip bytes, ${css.files} files)`, app: css.gzip, goal: null },
    { figure: 'all JavaScript and CSS (gzip)', app: kb(js.gzip + css.gzip), goal: `≤ ${kb(TOTAL_GOAL)} with every screen` },
    { figure: `— the first screen, before the splash paint (${parts.firstScreen.files} files)`, app: kb(parts.firstScreen.gzip), goal: null },
    { figure: `— the rest of the start, to the home list's first page: shell, tab bodies, widget kit, services (${parts.start.files} files)`, app: kb(parts.start.gzip), goal: null },
    { figure: `— what the idle fetch adds: the pages one tap from the tabs (${parts.idle.files} files)`, app: kb(parts.idle.gzip), goal: null },
    {
      figure: `— loaded only when asked: pages further away, the MP3 encoder${encoder ? ` (${kb(gzipSize(fs.readFileSync(path.join(ASSETS, encoder))))})` : ''} (${parts.onAsk.files} files)`,
      app: kb(parts.onAsk.gzip),
      goal: null,
    },
    {
      figure: 'what a signed-in start loads without an ask: first screen, start and idle fetch',
      app: kb(parts.firstScreen.gzip + parts.start.gzip + parts.idle.gzip),
      goal: null,
    },
    { figure: 'sql.js wasm (bytes; gzip)', app: `${wasm.length}; ${gzipSize(wasm)}`, goal: null },
    {
      figure: `sql.js wasm fetched on a fresh start (ms after navigation, median of ${RUNS}: requested → received)`,
      app: requested === null ? 'not fetched' : `${requested} → ${received} (${fetched.length} of ${RUNS} starts)`,
      goal: null,
    },
    {
      figure: 'sql.js wasm requested after the splash paint of the same start (ms, median; negative: before it)',
      app: sincePaint,
      goal: '> 0',
    },
    { figure: `splash painted in those starts (ms, median of ${RUNS})`, app: Math.round(painted), goal: null },
  ];
}
