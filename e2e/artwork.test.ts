/*
 * Checks pictures by letting the browser decode them. The first two cases go over the drawn
 * artwork: its format, size and looping as served, and the transparency of one built file. The
 * last feeds made-up frames to encodeGif and compares the decoded pixels with the function that
 * produced them. All of them use decode, which runs inside a page from appPage; the pixel lists
 * are fetched only where a case needs them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ARTWORK } from '../assets-src/artwork.mjs';
import { encodeGif } from '../scripts/gif.mjs';
import { PROJECT_ROOT } from '../server/src/settings';
import { useStandInAndBrowser } from './support/fixture';

// The browser is the reader here: a picture counts as made when the webview
// of a phone decodes it, whatever our own encoder believes it wrote.

interface Decoded {
  width: number;
  height: number;
  frames: number;
  /**
   * Infinity stands for an animation that repeats without end.
   */
  repetitions: number;
  /** RGBA of every frame, row by row, when asked for. */
  pixels?: number[][];
}

/** Decodes bytes the way the app's webview would, frame by frame. */
function decode(page: Page, bytes: Uint8Array, type: string, withPixels = false): Promise<Decoded> {
  // The inner function runs in the page and sees nothing of this module, so all it needs comes in
  // through the argument. The bytes cross over as plain numbers and are made into a Uint8Array
  // again there.
  return page.evaluate(
    async ({ data, type, withPixels }) => {
      const decoder = new ImageDecoder({ data: new Uint8Array(data), type });
      // The selected track and its frame count can be relied on only once this has resolved.
      await decoder.tracks.ready;
      const track = decoder.tracks.selectedTrack!;
      const first = await decoder.decode({ frameIndex: 0 });
      const result: Decoded = { width: first.image.displayWidth, height: first.image.displayHeight, frames: track.frameCount, repetitions: track.repetitionCount };
      // Closing gives the frame's memory back. The size is read first, because a closed frame no
      // longer has one.
      first.image.close();
      if (withPixels) {
        result.pixels = [];
        for (let i = 0; i < track.frameCount; i += 1) {
          const { image } = await decoder.decode({ frameIndex: i });
          // A new canvas for each frame: on a shared one, an earlier frame would show through
          // where the present one is clear.
          const canvas = new OffscreenCanvas(result.width, result.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          image.close();
          result.pixels.push([...context.getImageData(0, 0, result.width, result.height).data]);
        }
      }
      decoder.close();
      return result;
    },
    { data: [...bytes], type, withPixels },
  );
}

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif' };
/**
 * Compared with the first bytes of each file. An extension missing from this table would make the
 * case throw rather than pass.
 */
const SIGNATURES: Record<string, number[]> = { '.png': [0x89, 0x50, 0x4e, 0x47], '.jpg': [0xff, 0xd8, 0xff], '.gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] };

/** The size a drawing declares on its root element. */
function drawnSize(name: string): { width: number; height: number } {
  // An entry is either one SVG text or an object with a list of frames, whose first frame gives
  // the size. The pattern needs width directly followed by height, both whole numbers; otherwise
  // exec returns null and the destructuring throws.
  const art = ARTWORK[name];
  const svg = typeof art === 'string' ? art : art.frames[0];
  const [, width, height] = /<svg[^>]*\swidth="(\d+)"\s+height="(\d+)"/.exec(svg)!;
  return { width: Number(width), height: Number(height) };
}

/** A small deterministic random source, so a failing case fails the same way again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The mask keeps the low 31 bits, so the result lies from 0 up to but not including 1. Seed 7
    // gives state 1282168116, about 0.597, and so 152 for the first red value below.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

interface Case {
  label: string;
  width: number;
  height: number;
  frames: number;
  /** The colour of pixel p of frame f as [r, g, b], or null where it is clear. */
  pixel: (f: number, p: number) => [number, number, number] | null;
  /** Largest difference allowed in any channel after decoding. */
  tolerance: number;
}

const noise = random(7);
/**
 * Takes the first 750 numbers of the source, three for each colour. The next constant draws from
 * the same source, so changing the order or the count here changes all the noise after it.
 */
const NOISE_COLOURS = Array.from({ length: 250 }, () => [0, 0, 0].map(() => Math.floor(noise() * 256)) as [number, number, number]);
/**
 * One entry for each pixel of both frames, 24576 in all, with values from 0 to 254. The values 250
 * to 254 have no colour, which leaves about one pixel in fifty clear.
 */
const NOISE = Array.from({ length: 2 * 128 * 96 }, () => Math.floor(noise() * (NOISE_COLOURS.length + 5)));

const CASES: Case[] = [
  { label: 'a single pixel', width: 1, height: 1, frames: 1, pixel: () => [200, 10, 30], tolerance: 0 },
  { label: 'two colours in three frames', width: 3, height: 2, frames: 3, pixel: (f, p) => ((f + p) % 2 ? [255, 255, 255] : [19, 17, 18]), tolerance: 0 },
  {
    // Enough different pixels to fill the code table several times over.
    label: '250 colours of noise with clear pixels',
    width: 128,
    height: 96,
    frames: 2,
    // The second frame starts at entry 12288. An index past the colours gives undefined, which
    // becomes null, a clear pixel.
    pixel: (f, p) => NOISE_COLOURS[NOISE[f * 128 * 96 + p]] ?? null,
    tolerance: 0,
  },
  {
    label: 'a smooth gradient of far more than 256 colours',
    width: 90,
    height: 60,
    frames: 1,
    // Red grows from left to right and green from top to bottom: pixel 0 is 0, 0, 128 and pixel
    // 5399, the last, is 255, 255, 128. A GIF colour table holds at most 256 colours, so this case
    // has to allow a difference.
    pixel: (_f, p) => [Math.round(((p % 90) / 89) * 255), Math.round((Math.floor(p / 90) / 59) * 255), 128],
    tolerance: 24,
  },
];

function framesOf(c: Case): Uint8Array[] {
  return Array.from({ length: c.frames }, (_, f) => {
    // Starts as zeros, so a pixel without a colour stays fully transparent. Pixel 5 fills bytes 20
    // to 23, with 255 as its alpha.
    const rgba = new Uint8Array(c.width * c.height * 4);
    for (let p = 0; p < c.width * c.height; p += 1) {
      const colour = c.pixel(f, p);
      if (colour) rgba.set([...colour, 255], p * 4);
    }
    return rgba;
  });
}

describe('the drawn artwork as the webview sees it', () => {
  const env = useStandInAndBrowser();

  async function appPage(): Promise<Page> {
    const page = await env.browser.newPage();
    // ImageDecoder is offered to secure pages only; the app's own origin on localhost is one.
    await page.goto(`${env.server.url}/asset/icon/transparent.png`);
    return page;
  }

  it('serves every drawing in its format, at the size it is drawn, the animations looping', async () => {
    const page = await appPage();
    // Problems are gathered instead of failing at the first, so one run names every drawing that
    // is wrong.
    const problems: string[] = [];
    for (const name of Object.keys(ARTWORK)) {
      const extension = path.extname(name);
      const response = await fetch(`${env.server.url}/asset/${name}`);
      if (!response.ok) {
        problems.push(`${name}: ${response.status}`);
        // The body of an error reply is no picture, so decoding it would throw and end the loop
        // early.
        continue;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!SIGNATURES[extension].every((byte, i) => bytes[i] === byte)) problems.push(`${name}: not a ${extension} file`);
      const decoded = await decode(page, bytes, TYPES[extension]);
      const size = drawnSize(name);
      if (decoded.width !== size.width || decoded.height !== size.height) problems.push(`${name}: ${decoded.width} × ${decoded.height}, drawn ${size.width} × ${size.height}`);
      const art = ARTWORK[name];
      // Single pictures skip this check; an animation has to keep its number of frames and repeat
      // without end.
      if (typeof art !== 'string' && (decoded.frames !== art.frames.length || decoded.repetitions !== Infinity)) {
        problems.push(`${name}: ${decoded.frames} frames repeated ${decoded.repetitions} times`);
      }
    }
    expect(problems).toEqual([]);
    await page.close();
  });

  it('makes the transparent picture clear in every pixel', async () => {
    const page = await appPage();
    // Read from dist on disk, so the artwork has to be built before this case runs.
    const bytes = fs.readFileSync(path.join(PROJECT_ROOT, 'dist/asset/icon/transparent.png'));
    const { pixels } = await decode(page, bytes, 'image/png', true);
    // Every fourth value, at index 3, 7, 11 and so on, is an alpha. The filter keeps those that
    // are not 0, so an empty list means a clear picture.
    expect(pixels![0].filter((_, i) => i % 4 === 3 && pixels![0][i] !== 0)).toEqual([]);
    await page.close();
  });

  it.each(CASES)('writes GIFs that decode to their frames: $label', async (c) => {
    const page = await appPage();
    const bytes = encodeGif({ width: c.width, height: c.height, frames: framesOf(c), delayMs: 100 });
    const decoded = await decode(page, bytes, 'image/gif', true);
    expect(decoded).toMatchObject({ width: c.width, height: c.height, frames: c.frames });
    const wrong: string[] = [];
    decoded.pixels!.forEach((rgba, f) => {
      // Stops after five wrong pixels, which keeps the message short when a whole frame is off.
      for (let p = 0; p < c.width * c.height && wrong.length < 5; p += 1) {
        const want = c.pixel(f, p);
        const got = [...rgba.slice(p * 4, p * 4 + 4)];
        // A coloured pixel has to be fully opaque and within the tolerance in each channel: with
        // 24, a wanted 128 accepts 104 to 152. For a clear pixel just the alpha counts, whatever
        // colour lies beneath.
        const ok = want ? got[3] === 255 && want.every((v, i) => Math.abs(v - got[i]) <= c.tolerance) : got[3] === 0;
        if (!ok) wrong.push(`frame ${f} pixel ${p}: ${got.join(',')} for ${want?.join(',') ?? 'clear'}`);
      }
    });
    expect(wrong).toEqual([]);
    await page.close();
  });
});
