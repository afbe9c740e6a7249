// The weight of the whole app as a member downloads it over time: every
// JavaScript and CSS file of the production build in gzip bytes, against the
// budget for the finished app, and the sql.js engine's wasm file: its size
// and when a fresh start fetches it, beside the splash paint of that start.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../../scripts/lib.mjs';
import { gzipSize, measurePaint, median, RUNS } from '../support.mjs';

export const title = 'Bundle weight and the database engine';

/** The whole app's JavaScript and CSS, once every screen is built. */
const TOTAL_GOAL = 350 * 1024;

const ASSETS = path.join(ROOT, 'dist/assets');

function weigh(extension) {
  const files = fs.readdirSync(ASSETS).filter((f) => f.endsWith(extension));
  const sizes = files.map((f) => gzipSize(fs.readFileSync(path.join(ASSETS, f))));
  return { files: files.length, gzip: sizes.reduce((sum, n) => sum + n, 0) };
}

/** The wasm request of a start, in ms after navigation; null when the start fetched none within the wait. */
async function wasmTiming(page) {
  const entry = await page
    .waitForFunction(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'))?.toJSON(), null, { timeout: 10000 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  return entry ? { requested: entry.startTime, received: entry.responseEnd } : null;
}

export async function measure({ browser, appUrl }) {
  const js = weigh('.js');
  const css = weigh('.css');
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
