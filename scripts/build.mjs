// npm run build: the artwork, the region database and the app, into dist/.
import { buildApp, buildAssets, ensureDependencies } from './lib.mjs';

await ensureDependencies();
await buildAssets();
await buildApp(process.env.VITE_DEMO ? {} : { VITE_DEMO: '1' });
