// npm run dev: the stand-in back-end on 8080 and Vite's dev server in front of it.
import { spawn } from 'node:child_process';
import { buildAssets, ensureDependencies, ROOT } from './lib.mjs';

await ensureDependencies();
await buildAssets();
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: ROOT, stdio: 'inherit' });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], { cwd: ROOT, stdio: 'inherit' });
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', stop);
vite.on('exit', stop);
