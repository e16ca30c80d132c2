// Encodes canvas frames as a GIF, which a canvas cannot export itself: a fixed palette whose index 0
// is transparent, each pixel mapped to its nearest colour, variable-width LZW.

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const rgb = (colour) => (typeof colour === 'string' ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) : colour);

// GIF's variable-width LZW, codes packed least significant bit first.
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let dictionary = new Map();
  let next = end + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i];
    const key = prefix * 256 + k;
    const found = dictionary.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dictionary.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

// The data split into sub-blocks of at most 255 bytes, ended by an empty one.
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(Buffer.from([chunk.length, ...chunk]));
  }
  out.push(Buffer.from([0]));
  return out;
}

/**
 * `palette`: '#RRGGBB' strings or [r, g, b], index 0 the transparent one; `frames`: RGBA bytes, w × h
 * each. Options: `delayCs` a frame's time in hundredths of a second, `loop` to play for ever (else
 * once), `tableSize` the colour table's length (a power of two; by default the smallest that holds
 * the palette), each frame cleared to transparent before the next.
 */
export function encodeGif(w, h, palette, frames, { delayCs, loop = false, tableSize } = {}) {
  const colours = palette.map(rgb);
  const size = tableSize ?? Math.max(4, 2 ** Math.ceil(Math.log2(colours.length)));
  const bits = Math.log2(size);
  const nearest = (r, g, b) => {
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < colours.length; i++) {
      const [pr, pg, pb] = colours[i];
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    }
    return best;
  };
  const table = Array.from({ length: size }, (_, i) => colours[i] ?? [0, 0, 0]).flat();
  const parts = [Buffer.from('GIF89a'), Buffer.from([...u16(w), ...u16(h), 0xf0 | (bits - 1), 0, 0, ...table])];
  if (loop) parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0]));
  const minCodeSize = Math.max(2, bits);
  for (const rgba of frames) {
    const pixels = new Uint8Array(w * h);
    for (let i = 0; i < pixels.length; i++) {
      pixels[i] = rgba[i * 4 + 3] < 128 ? 0 : nearest(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
    }
    // Graphic control: restore to the background after the frame, index 0 transparent.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, ...u16(0), ...u16(0), ...u16(w), ...u16(h), 0, minCodeSize]));
    parts.push(...subBlocks(lzw(pixels, minCodeSize)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
