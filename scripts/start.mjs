// npm start: install what is missing, build the region database, the artwork
// and the app, then serve the app and the stand-in back-end on one port.
import { buildApp, buildAssets, ensureDependencies, log, run, main } from './lib.mjs';

await main(async () => {
  await ensureDependencies();
  log('Building the artwork and the region database');
  await buildAssets();
  log('Building the app');
  await buildApp();
  log('Starting the stand-in back-end');
  // npm start serves the demo build, whose simulated wallets, store and face check settle through the
  // stand-in's hooks; those answer callers on this machine only. DEV_HOOKS=0 turns them off.
  await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { PORT: process.env.PORT ?? '8080', DEV_HOOKS: process.env.DEV_HOOKS ?? '1' },
  });
});
