// Writes the demo server's course clips under public/media/: a few seconds of soft sound each, as
// 8 kHz 8-bit mono WAV so that each stays near 24 kB. Run with `node scripts/make-media.mjs`
// (`--out DIR` writes under DIR instead).
import { outDir, writeAsset } from './lib/output.mjs';

const RATE = 8000;
const SECONDS = 3;

// A fixed seed: the files come out the same on every run.
function noise(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x3fffffff - 1;
  };
}

// Each clip: t (seconds) → sample in [-1, 1].
const clips = {
  // Two soft tones a fifth apart, swelling like a breath.
  meditation_breath: () => (t) => (0.5 * Math.sin(2 * Math.PI * 220 * t) + 0.3 * Math.sin(2 * Math.PI * 330 * t)) * (0.6 + 0.4 * Math.sin(Math.PI * t / SECONDS)),
  // A singing-bowl strike: a low tone with its overtone, dying away.
  meditation_body: () => (t) => (0.6 * Math.sin(2 * Math.PI * 196 * t) + 0.25 * Math.sin(2 * Math.PI * 588 * t)) * Math.exp(-t * 0.9),
  // Soft rain: smoothed noise.
  sleep_rain: () => {
    const next = noise(7);
    let low = 0;
    return () => (low = low * 0.85 + next() * 0.15) * 2.2;
  },
  // Waves: noise whose loudness rises and falls.
  sleep_waves: () => {
    const next = noise(11);
    let low = 0;
    return (t) => (low = low * 0.95 + next() * 0.05) * 4 * (0.35 + 0.65 * Math.sin(Math.PI * t / SECONDS) ** 2);
  },
};

function wav(sample) {
  const count = RATE * SECONDS;
  const out = Buffer.alloc(44 + count);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + count, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28); // bytes a second
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(count, 40);
  const fade = RATE * 0.25;
  for (let i = 0; i < count; i++) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    const value = Math.max(-1, Math.min(1, sample(i / RATE) * edge * 0.8));
    out[44 + i] = Math.round(128 + value * 127);
  }
  return out;
}

for (const [name, make] of Object.entries(clips)) writeAsset(outDir('media'), `${name}.wav`, wav(make()));
