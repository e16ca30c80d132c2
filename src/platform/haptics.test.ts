import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  impact: vi.fn(async (_options: { style: string }) => {}),
  selectionStart: vi.fn(async () => {}),
  selectionChanged: vi.fn(async () => {}),
  selectionEnd: vi.fn(async () => {}),
};
// Vitest hoists this call above the imports, but the factory runs only when the plugin is first
// imported. Importing the module dynamically below lets `plugin` be initialised by then; a static
// import would reach it too early.
vi.mock('@capacitor/haptics', () => ({
  Haptics: plugin,
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));

const { NativeHaptics, WebHaptics, overrideHaptics, tickIfPossible } = await import('./haptics');

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  overrideHaptics(null);
  // Deletion works because the test defines the property as configurable; left behind, it would
  // make canVibrate answer true in the test that expects false.
  Reflect.deleteProperty(globalThis.navigator, 'vibrate');
});

describe('NativeHaptics', () => {
  it.each([
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
    ['light', 'LIGHT'],
  ] as const)('a %s tick is an impact of style %s', async (kind, style) => {
    await new NativeHaptics().feedback(kind);
    expect(plugin.impact).toHaveBeenCalledWith({ style });
  });

  it('a selection tick is a selection change inside a selection gesture', async () => {
    await new NativeHaptics().feedback('selection');
    // All three calls are awaited in turn, so their order is fixed.
    expect(plugin.selectionStart).toHaveBeenCalledBefore(plugin.selectionChanged);
    expect(plugin.selectionChanged).toHaveBeenCalledBefore(plugin.selectionEnd);
  });

  it('a plugin failure does not reach the caller', async () => {
    // Rejects one call only, so the mock's normal behaviour returns afterwards.
    plugin.impact.mockRejectedValueOnce(new Error('no vibrator'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(new NativeHaptics().feedback('heavy')).resolves.toBeUndefined();
  });
});

describe('WebHaptics', () => {
  it('cannot vibrate without the Vibration API, and a tick then does nothing', async () => {
    const web = new WebHaptics();
    expect(await web.canVibrate()).toBe(false);
    await expect(web.feedback('selection')).resolves.toBeUndefined();
  });

  it('vibrates briefly where the browser can', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(globalThis.navigator, 'vibrate', { value: vibrate, configurable: true });
    const web = new WebHaptics();
    expect(await web.canVibrate()).toBe(true);
    await web.feedback('medium');
    // 43 is the length in ms that WEB_PATTERN gives for medium.
    expect(vibrate).toHaveBeenCalledWith(43);
  });
});

describe('tickIfPossible', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('can vibrate %s: %i tick', async (can, ticks) => {
    const feedback = vi.fn(async () => {});
    overrideHaptics({ canVibrate: async () => can, feedback });
    await tickIfPossible('heavy');
    expect(feedback).toHaveBeenCalledTimes(ticks);
  });
});
