// System status bar: the status-bar plugin on a device; the browser has none, so every call is a
// no-op there. No call rejects: a bar left as it was is no reason to stop a page.
import { deviceFacility } from './facility';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemStatusBar {
  /** Transparent bar over the page, light icons. */
  setTransparent(): Promise<void>;
  /** Light icons, for what lies under the bar being dark (a sheet's black barrier). */
  setLightIcons(): Promise<void>;
  /** Hides the bar (a full-screen page) or shows it again. */
  setHidden(hidden: boolean): Promise<void>;
}

async function styled(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`status bar: ${what} failed`, error);
  }
}

export class CapacitorStatusBar implements SystemStatusBar {
  setTransparent(): Promise<void> {
    return styled('transparent', async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Dark });
    });
  }

  setLightIcons(): Promise<void> {
    // Style.Dark is the style for dark backgrounds: light icons.
    return styled('light icons', () => StatusBar.setStyle({ style: Style.Dark }));
  }

  setHidden(hidden: boolean): Promise<void> {
    return styled(hidden ? 'hide' : 'show', () => (hidden ? StatusBar.hide() : StatusBar.show()));
  }
}

export class WebStatusBar implements SystemStatusBar {
  async setTransparent(): Promise<void> {}
  async setLightIcons(): Promise<void> {}
  async setHidden(): Promise<void> {}
}

export type StatusBarCall = 'transparent' | 'lightIcons' | 'hidden' | 'shown';

/** For tests: every call lands in `calls`. */
export class RecordingStatusBar implements SystemStatusBar {
  readonly calls: StatusBarCall[] = [];

  async setTransparent(): Promise<void> {
    this.calls.push('transparent');
  }

  async setLightIcons(): Promise<void> {
    this.calls.push('lightIcons');
  }

  async setHidden(hidden: boolean): Promise<void> {
    this.calls.push(hidden ? 'hidden' : 'shown');
  }
}

const facility = deviceFacility<SystemStatusBar>(() => new CapacitorStatusBar(), () => new WebStatusBar());
const current = (): SystemStatusBar => facility.current();

export const statusBar: SystemStatusBar = {
  setTransparent: () => current().setTransparent(),
  setLightIcons: () => current().setLightIcons(),
  setHidden: (hidden) => current().setHidden(hidden),
};

/** Replaces the implementation behind `statusBar` (null restores the platform's own). */
export function useStatusBar(replacement: SystemStatusBar | null): void {
  facility.use(replacement);
}
