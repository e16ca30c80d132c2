// The app's temporary storage: one Cache Storage cache that everything cached at run time goes
// into (downloaded images, media and the like). Capacitor's Filesystem plugin is not part of
// this build, so a device build uses this same web form inside its web view (the cache then
// lives in the web view's own storage, not in the system's cache directory).

export const TEMP_CACHE_NAME = 'app-temp';

export interface TempStorage {
  /** Where the temporary entries live: the cache's name as an address. */
  path(): Promise<string>;
  /** The summed byte length of every cached entry. */
  totalBytes(): Promise<number>;
  /** Deletes every cached entry; the cache itself stays. */
  clear(): Promise<void>;
  /** The cache to put temporary entries in, or null where Cache Storage is unavailable. */
  open(): Promise<Cache | null>;
}

async function entrySize(cache: Cache, request: Request): Promise<number> {
  const response = await cache.match(request);
  if (!response) return 0;
  try {
    return (await response.blob()).size;
  } catch {
    // An opaque or unreadable body has no length we can learn.
    return 0;
  }
}

export function createTempStorage(
  storage: () => CacheStorage | undefined = () => globalThis.caches,
  cacheName = TEMP_CACHE_NAME,
): TempStorage {
  const open = async (): Promise<Cache | null> => {
    const cacheStorage = storage();
    if (!cacheStorage) return null;
    try {
      return await cacheStorage.open(cacheName);
    } catch {
      // Cache Storage exists but is refused (insecure context, private mode).
      return null;
    }
  };

  return {
    async path() {
      return `cache-storage://${cacheName}`;
    },
    async totalBytes() {
      const cache = await open();
      if (!cache) return 0;
      const requests = await cache.keys();
      const sizes = await Promise.all(requests.map((request) => entrySize(cache, request)));
      return sizes.reduce((sum, size) => sum + size, 0);
    },
    async clear() {
      const cache = await open();
      if (!cache) return;
      const requests = await cache.keys();
      await Promise.all(requests.map((request) => cache.delete(request)));
    },
    open,
  };
}

export const tempStorage: TempStorage = createTempStorage();
