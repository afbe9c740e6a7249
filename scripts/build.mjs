// npm run build: the artwork, the region database and the app, into dist/.
import { buildApp, buildAssets, ensureDependencies, main } from './lib.mjs';

await main(async () => {
  await ensureDependencies();
  await buildAssets();
  await buildApp(process.env.VITE_DEMO ? {} : { VITE_DEMO: '1' });
});
