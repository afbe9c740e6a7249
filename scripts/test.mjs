// npm test: install what the tests need, then run every check: types, lint,
// unit and screen tests, the back-end's tests and the browser tests.
import { buildApp, buildAssets, ensureBrowser, ensureDependencies, log, run, runBin, main } from './lib.mjs';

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
  log('Building the app for the browser tests');
  await buildApp();
  log('Browser tests');
  await runBin('vitest', ['run', '--project', 'e2e']);
  log(`All checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
});
