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
    // No way to tell: let the request itself find out rather than block it.
    return { connected: true, type: 'unknown' };
  }
}

export const connectivity = {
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
