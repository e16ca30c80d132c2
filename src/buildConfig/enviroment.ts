// Settings of the build, read at run time from the `env.prod` asset, so that replacing
// that one file points a built app at another server.
/** `baseUrl` when the asset has no `API_URL`. */
export const API_URL_NOT_FOUND = 'API URL NOT FOUND';
let entries: Record<string, string> | null = null;

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export class Enviroment {
  /** Loads the asset; a missing or empty asset is an error (the UI does not start without it). */
  static async load(url = `${import.meta.env.BASE_URL}env.prod`, fetcher: typeof fetch = fetch): Promise<void> {
    const response = await fetcher(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`environment asset ${url}: HTTP ${response.status}`);
    const text = await response.text();
    if (text.trim() === '') throw new Error(`environment asset ${url} is empty`);
    entries = parseEnv(text);
  }

  static setForTests(values: Record<string, string> | null): void {
    entries = values;
  }

  static get baseUrl(): string {
    return entries?.API_URL ?? API_URL_NOT_FOUND;
  }
}
