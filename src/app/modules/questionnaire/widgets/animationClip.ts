// The app's vector animations ship under their ".pag" names as animated WebP files. The player reads
// the frame timing from the file (to know when a run ends) and writes the wanted repeat count into
// it before the browser plays it, so that "once" really stops on the last frame.

export interface AnimationClip {
  /** An object URL of the clip, ready for an <img>; revoke it with `release`. */
  url: string;
  /** The length of one run. */
  durationMs: number;
}

const RIFF = 0x46464952;
const WEBP = 0x50424557;

function fourCc(view: DataView, at: number): string {
  return String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
}

/**
 * One run's length of an animated WebP, and its bytes with the loop count set to `repeatCount`
 * (0: endless). A still WebP has no length.
 */
export function prepareClip(bytes: ArrayBuffer, repeatCount: number): { bytes: Uint8Array; durationMs: number } {
  const copy = new Uint8Array(bytes.slice(0));
  const view = new DataView(copy.buffer);
  if (copy.byteLength < 12 || view.getUint32(0, true) !== RIFF || view.getUint32(8, true) !== WEBP) {
    throw new TypeError('not a WebP animation');
  }
  let durationMs = 0;
  let at = 12;
  while (at + 8 <= copy.byteLength) {
    const id = fourCc(view, at);
    const size = view.getUint32(at + 4, true);
    const payload = at + 8;
    if (id === 'ANIM' && size >= 6) view.setUint16(payload + 4, Math.max(0, Math.min(repeatCount, 0xffff)), true);
    if (id === 'ANMF' && size >= 16) {
      durationMs += view.getUint8(payload + 12) | (view.getUint8(payload + 13) << 8) | (view.getUint8(payload + 14) << 16);
    }
    at = payload + size + (size % 2);
  }
  return { bytes: copy, durationMs };
}

const cache = new Map<string, Promise<ArrayBuffer>>();

/** Loads a clip for one showing; the file itself is fetched once per run of the app. */
export async function loadClip(path: string, repeatCount: number): Promise<AnimationClip> {
  let loading = cache.get(path);
  if (!loading) {
    loading = fetch(path).then((response) => {
      if (!response.ok) throw new Error(`animation ${path}: HTTP ${response.status}`);
      return response.arrayBuffer();
    });
    loading.catch(() => cache.delete(path));
    cache.set(path, loading);
  }
  const { bytes, durationMs } = prepareClip(await loading, repeatCount);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/webp' }));
  return { url, durationMs };
}

export function releaseClip(clip: AnimationClip | null): void {
  if (clip) URL.revokeObjectURL(clip.url);
}
