/*
 * Checks the two state mappings as plain functions, then runs WebPermissions against stubbed
 * browser globals. The stubs replace `navigator` and `Notification`, which the class looks up on
 * each call, so a test can change them between calls; they are removed after each test. The cases
 * cover where a status comes from and when a request ends without a prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions, fromBrowserState, fromCapacitorState, type PermissionStatus } from './permissions';

describe('permission status mapping', () => {
  const readers = {
    // The cast lets the table pass a string outside the declared type, such as something-new, to
    // reach the mapping's default branch.
    device: (state: string) => fromCapacitorState(state as Parameters<typeof fromCapacitorState>[0]),
    browser: fromBrowserState,
  };

  it.each<[keyof typeof readers, string, PermissionStatus]>([
    ['device', 'granted', 'granted'],
    ['device', 'limited', 'limited'],
    ['device', 'prompt', 'denied'],
    ['device', 'prompt-with-rationale', 'denied'],
    // Capacitor says denied once the system will not ask again.
    ['device', 'denied', 'permanentlyDenied'],
    ['device', 'something-new', 'unavailable'],
    ['browser', 'granted', 'granted'],
    ['browser', 'prompt', 'denied'],
    ['browser', 'default', 'denied'],
    ['browser', 'denied', 'permanentlyDenied'],
  ])('%s answer %s → %s', (source, state, expected) => {
    expect(readers[source](state)).toBe(expected);
  });
});

describe('WebPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubQuery(query: (descriptor: { name: string }) => Promise<{ state: string }>): void {
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: { query } });
  }

  it('reads the Permissions API under the browser name of the kind', async () => {
    const asked: string[] = [];
    stubQuery(async ({ name }) => {
      asked.push(name);
      return { state: name === 'camera' ? 'denied' : 'prompt' };
    });
    const web = new WebPermissions();
    expect(await web.status('camera')).toBe('permanentlyDenied');
    expect(await web.status('location')).toBe('denied');
    expect(asked).toEqual(['camera', 'geolocation']);
  });

  // Two different ways to the same answer: photos has no entry in the name table, so the stub's
  // denied is never read, while for camera the query rejects and the catch answers granted.
  it.each([
    ['the photo library, which a file picker needs no permission for', 'photos' as const, async () => ({ state: 'denied' })],
    ['a name the browser does not know', 'camera' as const, async () => Promise.reject(new TypeError('bad name'))],
  ])('grants on use: %s', async (_case, kind, query) => {
    stubQuery(query);
    const web = new WebPermissions();
    expect(await web.status(kind)).toBe('granted');
    // A kind given twice is answered twice; the list is not deduplicated.
    expect(await web.requestAll([kind, kind])).toEqual(['granted', 'granted']);
  });

  it('grants on use when the browser has no Permissions API', async () => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions: undefined });
    expect(await new WebPermissions().request('camera')).toBe('granted');
  });

  it('asks for notifications through the Notification API, and keeps a block without asking', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    expect(await new WebPermissions().request('notification')).toBe('granted');
    // The same mock serves both stubs, so a count of 1 at the end shows that the denied state
    // returned before asking.
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission });
    expect(await new WebPermissions().request('notification')).toBe('permanentlyDenied');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
