// Muxes still WebP frames (as a canvas exports them) into one animated WebP, the form in which the
// app ships its ".pag" animations. Loop count 1: the app's player rewrites it for the repeat it wants.

const u24 = (n) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

function chunk(id, payload) {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'ascii');
  header.writeUInt32LE(payload.length, 4);
  return Buffer.concat([header, payload, payload.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

// A frame may hold only image data; Chromium's encoder also writes a colour profile (ICCP), which
// makes the whole animation undecodable when left in a frame.
const FRAME_CHUNKS = new Set(['ALPH', 'VP8 ', 'VP8L']);

// The image chunks of a still WebP (VP8/VP8L, with ALPH when it has one), nothing else.
function frameChunks(webp) {
  const parts = [];
  for (let at = 12; at + 8 <= webp.length; ) {
    const id = webp.toString('ascii', at, at + 4);
    const size = webp.readUInt32LE(at + 4);
    const end = at + 8 + size + (size % 2);
    if (FRAME_CHUNKS.has(id)) parts.push(webp.subarray(at, end));
    at = end;
  }
  return Buffer.concat(parts);
}

/** `stills`: Buffers of still WebP frames, all w × h; `durations`: each frame's time in ms. */
export function animatedWebp(w, h, stills, durations) {
  const vp8x = Buffer.from([0x10 | 0x02, 0, 0, 0, ...u24(w - 1), ...u24(h - 1)]);
  const anim = Buffer.from([0, 0, 0, 0, 1, 0]);
  const frames = stills.map((still, i) =>
    chunk('ANMF', Buffer.concat([Buffer.from([...u24(0), ...u24(0), ...u24(w - 1), ...u24(h - 1), ...u24(durations[i]), 0x02]), frameChunks(still)])),
  );
  const body = Buffer.concat([Buffer.from('WEBP'), chunk('VP8X', vp8x), chunk('ANIM', anim), ...frames]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}
