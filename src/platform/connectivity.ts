import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

// Connectivity. On the web, Capacitor's implementation follows navigator.onLine, so a browser
// taken offline (or Playwright's setOffline) reports 'none'.

export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

let override: ConnectionType | null = null;

async function status(): Promise<{ connected: boolean; type: ConnectionType }> {
  if (override !== null) return { connected: override !== 'none', type: override };
  try {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, type: connected ? connectionType : 'none' };
  } catch {
    // The web plugin's code loads on first use, which fails when that first use is offline;
    // the browser's own flag still knows. Elsewhere let the request itself find out.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return { connected: false, type: 'none' };
    return { connected: true, type: 'unknown' };
  }
}

export const connectivity = {
  /**
   * Loads the web form's code ahead of the first check: the browser build fetches it on first use,
   * which fails once the network is gone. A phone has it built in.
   */
  async prepare(): Promise<void> {
    if (Capacitor.isNativePlatform()) return;
    await import('@capacitor/network/dist/esm/web');
  },
  async current(): Promise<ConnectionType> {
    return (await status()).type;
  },
  async isConnected(): Promise<boolean> {
    return (await status()).connected;
  },
};

/** For tests: makes `connectivity` report the given type (null returns to the real state). */
export function overrideConnectivity(type: ConnectionType | null): void {
  override = type;
}
