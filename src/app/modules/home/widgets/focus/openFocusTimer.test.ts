/*
 * Opens the focus timer as a signed-in user on a simulated native platform and records what the
 * phone is asked. The status bar plugin and the sheet opener both write to one list, so a single
 * comparison checks their arguments and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { Capacitor } from '@capacitor/core';
import { navigator } from '@/platform/navigator';
import { useStatusBar } from '@/platform/statusBar';
import { UserService } from '@/app/core/services/userService';
import { openFocusTimer } from './openFocusTimer';

// What the phone is asked, in order: the status bar and the sheet.
const asked = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: async ({ style }: { style: string }) => void asked.push(`style ${style}`) },
}));
vi.mock('./HomeFocusPage.vue', () => ({ default: { name: 'HomeFocusPage', render: () => null } }));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  asked.length = 0;
  useStatusBar(null);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // Signed out, `openFocusTimer` would start the login and return before it reached the status bar
  // or the sheet.
  vi.spyOn(UserService, 'to', 'get').mockReturnValue({ isLogin: ref(true) } as unknown as UserService);
});

afterEach(() => {
  useStatusBar(null);
  vi.restoreAllMocks();
});

describe('opening the focus timer', () => {
  it('gives the status bar light icons over the black barrier of the receding sheet', async () => {
    const openSheet = vi.spyOn(navigator, 'openSheet').mockImplementation(async (component, options) => {
      asked.push(`sheet ${(component as { name: string }).name} ${options?.style} drag:${options?.enableDrag}`);
      return null;
    });
    await openFocusTimer();
    expect(openSheet).toHaveBeenCalledTimes(1);
    // Dark names the background, so this style gives light icons.
    expect(asked).toEqual(['style DARK', 'sheet HomeFocusPage card drag:false']);
  });
});
