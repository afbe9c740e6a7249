// Renders the app's artwork (assets-src/artwork.mjs) under public/asset/,
// where the app finds it by its asset names. The name's extension picks the
// format: PNG, JPEG (for large opaque backgrounds) or animated GIF.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { ROOT } from './lib.mjs';
import { encodeGif } from './gif.mjs';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
const jpeg = require('jpeg-js');
const { ARTWORK } = await import('../assets-src/artwork.mjs');

const JPEG_QUALITY = 86;

const outDir = path.join(ROOT, 'public/asset');
const stamp = path.join(outDir, '.artwork-stamp');
/**
 * The encoder and this script are inputs as well, since a change in either can alter the pictures
 * without the artwork changing.
 */
const inputs = [
  path.join(ROOT, 'assets-src/artwork.mjs'),
  path.join(ROOT, 'assets-src/brandMark.mjs'),
  new URL(import.meta.url),
  new URL('./gif.mjs', import.meta.url),
];
const sourceTime = Math.max(...inputs.map((file) => fs.statSync(file).mtimeMs));
const fresh = fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs >= sourceTime;
// A current stamp is not enough: a picture deleted by hand, or a name with no file yet, also
// brings a full redraw.
if (fresh && Object.keys(ARTWORK).every((name) => fs.existsSync(path.join(outDir, name)))) process.exit(0);

/**
 * System fonts stay out, so the pictures do not depend on the fonts of the machine that builds
 * them.
 */
const render = (svg) => new Resvg(svg, { font: { loadSystemFonts: false } }).render();

/** Premultiplied pixels laid on an opaque matte colour, as RGBA. */
function onMatte(image, [r, g, b]) {
  const pixels = image.pixels;
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    // The colours are already multiplied by alpha, so only the matte's share is added. Red 128 at
    // alpha 128 on matte 255 gives 128 + 127 = 255.
    const rest = 255 - pixels[i + 3];
    out[i] = pixels[i] + Math.round((r * rest) / 255);
    out[i + 1] = pixels[i + 1] + Math.round((g * rest) / 255);
    out[i + 2] = pixels[i + 2] + Math.round((b * rest) / 255);
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Expects # and six digits: #ff8000 becomes [255, 128, 0]. The short three-digit form would not
 * parse.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Picks the encoder by extension and returns the file's bytes. A GIF needs an object with frames,
 * the other formats an SVG string; a mismatch or an unknown extension throws, which stops the
 * build before the stamp is written.
 */
function encode(name, art) {
  const format = path.extname(name);
  if (format === '.gif') {
    if (typeof art === 'string') throw new Error(`${name}: a GIF is drawn as { frames, delayMs }`);
    const images = art.frames.map(render);
    const { width, height } = images[0];
    // The GIF header takes its size from the first frame, so the others must match it.
    if (images.some((image) => image.width !== width || image.height !== height)) throw new Error(`${name}: frames differ in size`);
    return encodeGif({ width, height, frames: images.map((image) => image.pixels), delayMs: art.delayMs, matte: rgb(art.matte ?? '#ffffff') });
  }
  if (typeof art !== 'string') throw new Error(`${name}: only a GIF has frames`);
  const image = render(art);
  if (format === '.png') return image.asPng();
  if (format === '.jpg') {
    // JPEG has no alpha channel, so clear areas are laid on white first.
    const data = onMatte(image, [255, 255, 255]);
    return jpeg.encode({ data, width: image.width, height: image.height }, JPEG_QUALITY).data;
  }
  throw new Error(`${name}: no encoder for "${format}" pictures`);
}

for (const [name, art] of Object.entries(ARTWORK)) {
  const file = path.join(outDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, encode(name, art));
}
// Written last, so a run that failed midway is not taken for fresh. Its modification time is what
// counts, not its text.
fs.writeFileSync(stamp, new Date().toISOString());
console.log(`artwork: ${Object.keys(ARTWORK).length} pictures in ${path.relative(ROOT, outDir)}`);
