// What the benchmark figures share: a stand-in back-end, a static server for
// the bare page, the browser, and page-load measurements.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT } from '../scripts/lib.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// The stand-in's demo account, as its settings read them.
export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13900000001';
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE ?? '246810';

/** Signs the number in through the API (the stand-in takes its demo code for every number) and answers the token. */
export async function signIn(url, tel) {
  const call = (apiPath, body) =>
    fetch(`${url}/kinship/api${apiPath}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  await call('/sendTelLoginCode', { tel });
  const reply = await call('/telLogin', { tel, code: DEMO_SMS_CODE, registration_id: '', platform: 'android', app_store: '' });
  if (typeof reply.token !== 'string') throw new Error(`sign-in of ${tel} failed: ${JSON.stringify(reply)}`);
  return reply.token;
}

/** Signs the demo account in through the API and answers its token. */
export const signInDemo = (url) => signIn(url, DEMO_PHONE);

/**
 * A phone-sized page (390 × 844, touch, 2×) signed in with the token (none: a first start without a
 * session), opened at the app's address; `prepare(context)` runs before the page opens.
 * With `markTouchEnd`, the page keeps the time of the latest touchend in `window.__touchEnd`.
 */
export async function openSignedInPhone(browser, url, token, { markTouchEnd = false, prepare } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await prepare?.(context);
  await context.addInitScript(
    ({ t, mark }) => {
      if (t) localStorage.setItem('kinship.pref._AUTH_TOKEN_', t);
      if (!mark) return;
      window.__touchEnd = 0;
      addEventListener('touchend', () => (window.__touchEnd = performance.now()), true);
    },
    { t: token, mark: markTouchEnd },
  );
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = http.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** A member's limits lifted: the figures act faster than any person. */
const LIFTED_LIMITS = { MESSAGES_PER_MINUTE: '100000', REPORTS_PER_MINUTE: '100000', FEEDBACK_PER_MINUTE: '100000', UPLOAD_BYTES_PER_DAY: String(1024 ** 4) };

/** The stand-in serving the production build, on a fresh database (`dbFile`); `env` adds settings (STATIC_DIR, SEED_MEMBERS, ...). */
export async function startStandIn(env = {}) {
  const port = await freePort();
  const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kinship-bench-')), 'bench.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DB_FILE: dbFile, ...LIFTED_LIMITS, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://localhost:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const response = await fetch(`${url}/kinship/api/appInit`);
      if (response.ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { url, dbFile, close: () => child.kill() };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm' };

/** Serves a folder on a free port, as plainly as a static host would. */
export async function serveFolder(folder) {
  const port = await freePort();
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.join(folder, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(folder) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}

/**
 * Loads a page and waits until the image marked elementtiming="<id>" is
 * painted. Answers the paint time (ms after navigation) and the gzip bytes
 * of the JavaScript and CSS requested before it (what a later request
 * brings, even one that races the paint, is not the first screen's);
 * `after(page)` may look further at the page before it closes, its answer
 * coming back as `after`.
 */
export async function measurePaint(browser, url, id, prepare, after) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await prepare?.(context);
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.set(response.url(), response.body().then((b) => ({ type, bytes: gzipSize(b) })).catch(() => null));
  });
  await page.addInitScript((markId) => {
    window.__paint = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.identifier === markId) resolve(entry.renderTime || entry.loadTime);
      }).observe({ type: 'element', buffered: true });
    });
  }, id);
  await page.goto(url);
  const paintMs = await page.evaluate(() => window.__paint);
  // A resource is listed once it has arrived: give those asked for before the paint time to finish.
  const firstScreen = await page.evaluate(async (paint) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const scripts = [document.querySelector('script[type="module"]')?.src, ...performance.getEntriesByType('resource').filter((e) => e.startTime <= paint).map((e) => e.name)];
    return scripts.filter(Boolean);
  }, paintMs);
  const loaded = (await Promise.all([...new Set(firstScreen)].map((name) => bodies.get(name)))).filter(Boolean);
  const afterPaint = await after?.(page);
  await context.close();
  return {
    paintMs,
    after: afterPaint,
    js: loaded.filter((b) => b.type === 'script').reduce((sum, b) => sum + b.bytes, 0),
    css: loaded.filter((b) => b.type === 'stylesheet').reduce((sum, b) => sum + b.bytes, 0),
  };
}

