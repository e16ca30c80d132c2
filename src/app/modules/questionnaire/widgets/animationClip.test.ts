/*
 * Builds tiny WebP files byte by byte and checks that `prepareClip` sums their frame times, writes
 * the loop count and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { prepareClip } from './animationClip';

/**
 * The size field holds the unpadded length, while an odd payload is followed by one zero byte,
 * which the parser has to step over.
 */
function chunk(id: string, payload: number[]): number[] {
  const size = payload.length;
  return [...Array.from(id, (c) => c.charCodeAt(0)), size & 0xff, (size >> 8) & 0xff, 0, 0, ...payload, ...(size % 2 ? [0] : [])];
}

// A RIFF WebP with an ANIM chunk (loop count 1) and frames of the given lengths.
function animation(frameMs: number[]): ArrayBuffer {
  // The frame length is three bytes, lowest first, at payload offset 12: 1600 becomes 64, 6, 0.
  // The payload has 17 bytes, so each frame also tests the padding.
  const frame = (ms: number) => chunk('ANMF', [0, 0, 0, 0, 0, 0, 9, 0, 0, 9, 0, 0, ms & 0xff, (ms >> 8) & 0xff, (ms >> 16) & 0xff, 2, 1]);
  const body = [...Array.from('WEBP', (c) => c.charCodeAt(0)), ...chunk('VP8X', [0x12, 0, 0, 0, 9, 0, 0, 9, 0, 0]), ...chunk('ANIM', [0, 0, 0, 0, 1, 0]), ...frameMs.flatMap(frame)];
  const size = body.length;
  return new Uint8Array([...Array.from('RIFF', (c) => c.charCodeAt(0)), size & 0xff, (size >> 8) & 0xff, 0, 0, ...body]).buffer;
}

/**
 * File header 12, VP8X chunk 8 + 10, ANIM header 8 and 4 bytes of background colour put the loop
 * count at byte 42.
 */
const loopCount = (bytes: Uint8Array) => new DataView(bytes.buffer).getUint16(12 + 8 + 10 + 8 + 4, true);

describe('prepareClip', () => {
  it.each([
    [1, 1],
    [0, 0],
    [9999, 9999],
  ])('repeat %i: writes loop count %i and sums the frames of one run', (repeat, written) => {
    const { bytes, durationMs } = prepareClip(animation([80, 80, 1600]), repeat);
    expect(durationMs).toBe(1760);
    expect(loopCount(bytes)).toBe(written);
  });

  it('leaves the source bytes untouched and refuses what is not a WebP', () => {
    const source = animation([100]);
    prepareClip(source, 0);
    expect(loopCount(new Uint8Array(source))).toBe(1);
    // The text is longer than 12 bytes, so the signature check refuses it, not the length check.
    expect(() => prepareClip(new TextEncoder().encode('GIF89a........').buffer, 1)).toThrow(TypeError);
  });
});
