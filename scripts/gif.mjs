// A small animated-GIF writer for the drawn artwork: one colour table for all
// frames, one transparent colour, looping forever. Pure and deterministic: the
// same frames give the same bytes.
//
// GIF has no partial transparency, so a pixel is either clear (alpha below one
// half) or solid, its colour blended with the matte the picture is meant to sit
// on; edges then stay smooth on that background.

const MAX_CODES = 4096;

/**
 * @param {{ width: number, height: number, frames: Uint8Array[], delayMs: number, matte?: [number, number, number] }} input
 *   frames hold premultiplied RGBA pixels, row by row, as the SVG renderer gives them.
 * @returns {Buffer}
 */
export function encodeGif({ width, height, frames, delayMs, matte = [255, 255, 255] }) {
  if (frames.length === 0) throw new Error('a GIF needs at least one frame');
  const pixelCount = width * height;
  for (const frame of frames) {
    if (frame.length !== pixelCount * 4) throw new Error(`a frame of ${frame.length} bytes does not fit ${width} × ${height}`);
  }
  const solid = frames.map((frame) => flatten(frame, pixelCount, matte));
  const palette = choosePalette(solid);
  const transparentIndex = palette.length;
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length + 1)));
  const tableSize = 1 << tableBits;
  const nearest = nearestIndex(palette);

  const out = new ByteWriter();
  out.ascii('GIF89a');
  out.u16(width);
  out.u16(height);
  out.byte(0x80 | ((tableBits - 1) << 4) | (tableBits - 1)); // global colour table, its size
  out.byte(transparentIndex); // background: the clear colour
  out.byte(0);
  for (let i = 0; i < tableSize; i += 1) {
    const colour = palette[i] ?? 0;
    out.byte((colour >> 16) & 0xff);
    out.byte((colour >> 8) & 0xff);
    out.byte(colour & 0xff);
  }
  if (frames.length > 1) {
    // Loop forever.
    out.bytes([0x21, 0xff, 0x0b]);
    out.ascii('NETSCAPE2.0');
    out.bytes([0x03, 0x01, 0x00, 0x00, 0x00]);
  }
  const delay = Math.max(2, Math.round(delayMs / 10));
  for (const frame of solid) {
    // Each frame replaces the last one whole (disposal: back to the clear background).
    out.bytes([0x21, 0xf9, 0x04, (2 << 2) | 0x01, delay & 0xff, delay >> 8, transparentIndex, 0x00]);
    out.byte(0x2c);
    out.u16(0);
    out.u16(0);
    out.u16(width);
    out.u16(height);
    out.byte(0);
    const indices = new Uint8Array(pixelCount);
    for (let p = 0; p < pixelCount; p += 1) indices[p] = frame[p] < 0 ? transparentIndex : nearest(frame[p]);
    const minCodeSize = Math.max(2, tableBits);
    out.byte(minCodeSize);
    const data = lzw(indices, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      out.byte(block.length);
      out.bytes(block);
    }
    out.byte(0);
  }
  out.byte(0x3b);
  return out.toBuffer();
}

/** Each pixel as 0xRRGGBB on the matte, or -1 where it is clear. */
function flatten(rgba, pixelCount, [mr, mg, mb]) {
  const colours = new Int32Array(pixelCount);
  for (let p = 0; p < pixelCount; p += 1) {
    const a = rgba[p * 4 + 3];
    if (a < 128) {
      colours[p] = -1;
      continue;
    }
    const rest = 255 - a;
    const r = Math.min(255, rgba[p * 4] + Math.round((mr * rest) / 255));
    const g = Math.min(255, rgba[p * 4 + 1] + Math.round((mg * rest) / 255));
    const b = Math.min(255, rgba[p * 4 + 2] + Math.round((mb * rest) / 255));
    colours[p] = (r << 16) | (g << 8) | b;
  }
  return colours;
}

/**
 * At most 255 colours (the 256th is the clear one): every colour used when
 * there are few enough, else a median cut of the colours weighted by use.
 */
function choosePalette(frames) {
  const counts = new Map();
  for (const frame of frames) {
    for (const colour of frame) if (colour >= 0) counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const used = [...counts.keys()].sort((a, b) => a - b);
  if (used.length === 0) return [0];
  if (used.length <= 255) return used;

  const channel = (colour, c) => (colour >> (16 - c * 8)) & 0xff;
  let boxes = [used];
  while (boxes.length < 255) {
    let widest = -1;
    let widestChannel = 0;
    let widestRange = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let c = 0; c < 3; c += 1) {
        let lo = 255;
        let hi = 0;
        for (const colour of box) {
          const v = channel(colour, c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        if (hi - lo > widestRange) {
          widestRange = hi - lo;
          widest = i;
          widestChannel = c;
        }
      }
    });
    if (widest < 0) break;
    const box = boxes[widest].slice().sort((a, b) => channel(a, widestChannel) - channel(b, widestChannel) || a - b);
    const total = box.reduce((sum, colour) => sum + counts.get(colour), 0);
    let half = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut += 1) {
      half += counts.get(box[cut - 1]);
      if (half * 2 >= total) break;
    }
    boxes = [...boxes.slice(0, widest), box.slice(0, cut), box.slice(cut), ...boxes.slice(widest + 1)];
  }
  return boxes.map((box) => {
    let weight = 0;
    const sum = [0, 0, 0];
    for (const colour of box) {
      const n = counts.get(colour);
      weight += n;
      for (let c = 0; c < 3; c += 1) sum[c] += channel(colour, c) * n;
    }
    const [r, g, b] = sum.map((s) => Math.round(s / weight));
    return (r << 16) | (g << 8) | b;
  });
}

function nearestIndex(palette) {
  const exact = new Map(palette.map((colour, i) => [colour, i]));
  return (colour) => {
    let found = exact.get(colour);
    if (found !== undefined) return found;
    let best = Infinity;
    const r = colour >> 16;
    const g = (colour >> 8) & 0xff;
    const b = colour & 0xff;
    palette.forEach((candidate, i) => {
      const dr = r - (candidate >> 16);
      const dg = g - ((candidate >> 8) & 0xff);
      const db = b - (candidate & 0xff);
      const distance = dr * dr * 3 + dg * dg * 4 + db * db * 2;
      if (distance < best) {
        best = distance;
        found = i;
      }
    });
    exact.set(colour, found);
    return found;
  };
}

/** GIF's variable-width LZW, codes packed from the low bit up. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map();
  let next = clear + 2;
  emit(clear);
  let prefix = indices[0];
  for (let p = 1; p < indices.length; p += 1) {
    const k = indices[p];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < MAX_CODES) {
      table.set(key, next);
      next += 1;
      // The reader learns each code one step later, so it widens one code later.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      emit(clear);
      table = new Map();
      next = clear + 2;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

class ByteWriter {
  chunks = [];
  byte(value) {
    this.chunks.push(value & 0xff);
  }
  bytes(values) {
    for (const value of values) this.chunks.push(value);
  }
  u16(value) {
    this.byte(value);
    this.byte(value >> 8);
  }
  ascii(text) {
    for (const ch of text) this.byte(ch.charCodeAt(0));
  }
  toBuffer() {
    return Buffer.from(this.chunks);
  }
}
