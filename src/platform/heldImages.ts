// Images held in memory for the life of the process, for what has to show when nothing can be
// fetched any more. A browser keeps an image it has merely loaded only while something refers to
// it, and a server that asks for revalidation (no-cache) makes its cached copy useless offline; a
// blob address needs neither the network nor the HTTP cache.
import { reactive } from 'vue';

const held = reactive(new Map<string, string>());
const loading = new Map<string, Promise<void>>();

type Fetch = (url: string) => Promise<Response>;

/** Fetches the image into memory once; a failed fetch is forgotten, so a later call tries again. */
export function holdImage(url: string, fetchImage: Fetch = (u) => fetch(u)): Promise<void> {
  if (held.has(url)) return Promise.resolve();
  const running = loading.get(url);
  if (running) return running;
  const load = (async () => {
    try {
      const response = await fetchImage(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      held.set(url, URL.createObjectURL(await response.blob()));
    } catch (error) {
      console.warn(`image ${url} not held`, error);
    } finally {
      loading.delete(url);
    }
  })();
  loading.set(url, load);
  return load;
}

/** Holds the images once the page is idle, so that they never compete with the start-up. */
export function holdImagesWhenIdle(urls: readonly string[]): void {
  const run = () => urls.forEach((url) => void holdImage(url));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/** The address to show the image by: the held copy once there is one (reactive), else the url. */
export function heldImageUrl(url: string): string {
  return held.get(url) ?? url;
}

/** Tests only: forgets every held image. */
export function resetHeldImagesForTests(): void {
  for (const blobUrl of held.values()) URL.revokeObjectURL(blobUrl);
  held.clear();
  loading.clear();
}
