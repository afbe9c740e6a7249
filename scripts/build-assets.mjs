// Renders the app's artwork (assets-src/artwork.mjs) to PNG files under
// public/asset/, where the app finds them by their asset names.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
const { ARTWORK } = await import('../assets-src/artwork.mjs');

const source = path.join(ROOT, 'assets-src/artwork.mjs');
const outDir = path.join(ROOT, 'public/asset');
const stamp = path.join(outDir, '.artwork-stamp');
const sourceTime = Math.max(fs.statSync(source).mtimeMs, fs.statSync(new URL(import.meta.url)).mtimeMs);
const fresh = fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs >= sourceTime;
if (fresh && Object.keys(ARTWORK).every((name) => fs.existsSync(path.join(outDir, name)))) process.exit(0);

for (const [name, svg] of Object.entries(ARTWORK)) {
  const file = path.join(outDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  fs.writeFileSync(file, png);
}
fs.writeFileSync(stamp, new Date().toISOString());
console.log(`artwork: ${Object.keys(ARTWORK).length} pictures in ${path.relative(ROOT, outDir)}`);
