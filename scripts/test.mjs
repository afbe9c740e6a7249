// npm test: install what the tests need, then run every check: types, lint,
// unit and screen tests, the back-end's tests and the browser tests.
import { buildApp, buildAssets, IOS_DIST, ensureBrowser, ensureDependencies, log, run, runBin, main } from './lib.mjs';

await main(async () => {
  const started = Date.now();
  await ensureDependencies();
  await ensureBrowser();
  log('Building the artwork and the region database');
  await buildAssets();
  log('Type-check');
  await runBin('tsc', ['-p', 'tsconfig.json', '--noEmit']);
  await runBin('tsc', ['-p', 'server/tsconfig.json', '--noEmit']);
  await runBin('tsc', ['-p', 'e2e/tsconfig.json', '--noEmit']);
  log('Lint');
  await runBin('eslint', ['.', '--max-warnings', '0']);
  await run(process.execPath, ['scripts/lint-css.mjs']);
  log('Unit, screen and back-end tests');
  await runBin('vitest', ['run', '--project', 'app', '--project', 'server']);
  // The iOS build runs beside the Android one, so the store's path is tried too at little extra time.
  log('Building the app for the browser tests, as Android and as iOS');
  await Promise.all([buildApp(), buildApp({ VITE_PLATFORM: 'ios' }, IOS_DIST)]);
  log('Browser tests');
  await runBin('vitest', ['run', '--project', 'e2e']);
  log(`All checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
});
