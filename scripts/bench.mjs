// npm run bench: production build, then every figure under bench/figures,
// each next to a bare Vite + React page built the same way.
// `npm run bench -- splash bundle` runs only the figures whose file names start so.
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, buildAssets, ensureBrowser, ensureDependencies, log, ROOT, runBin } from './lib.mjs';

await ensureDependencies();
await ensureBrowser();
await buildAssets();
log('Production build of the app and of the bare page');
// The figures need no simulators or test hooks, so they measure the build a member gets.
await buildApp({ VITE_DEMO: '0' });
await runBin('vite', ['build', '--config', 'bench/bare/vite.config.mjs']);

const { chromium } = await import('playwright-core');
const { startStandIn, serveFolder } = await import('../bench/support.mjs');
const { CHROMIUM_FLAGS, findChromium } = await import('./chromium.mjs');

const standIn = await startStandIn();
const bareDir = path.join(ROOT, 'bench/out/bare');
fs.writeFileSync(path.join(bareDir, 'splash.svg'), Buffer.from(await (await fetch(`${standIn.url}/oss/app/default-splash.svg`)).arrayBuffer()));
const bare = await serveFolder(bareDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });

const figures = fs.readdirSync(path.join(ROOT, 'bench/figures')).filter((f) => f.endsWith('.mjs')).sort();
const wanted = process.argv.slice(2);
const chosen = wanted.length ? figures.filter((f) => wanted.some((w) => f.startsWith(w))) : figures;
const results = [];
try {
  for (const file of chosen) {
    const figure = await import(`../bench/figures/${file}`);
    log(figure.title);
    const rows = await figure.measure({ browser, appUrl: `${standIn.url}/`, bareUrl: bare.url, standInUrl: standIn.url });
    console.table(rows);
    results.push({ title: figure.title, rows });
  }
} finally {
  await browser.close();
  bare.close();
  standIn.close();
}
fs.mkdirSync(path.join(ROOT, 'bench/out'), { recursive: true });
fs.writeFileSync(path.join(ROOT, 'bench/out/results.json'), JSON.stringify(results, null, 2));
log('Results written to bench/out/results.json');
