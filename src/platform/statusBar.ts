// System status bar. The browser has none: every call is a no-op there.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export const statusBar = {
  /** Transparent bar over the page, light icons. */
  async setTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Dark is the style for dark backgrounds: light icons.
      await StatusBar.setStyle({ style: Style.Dark });
    } catch (error) {
      console.debug('status bar not styled', error);
    }
  },
};
