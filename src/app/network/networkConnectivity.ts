import { connectivity } from '@/platform/connectivity';

export class NetworkConnectivity {
  /** False when the platform reports no connection of any kind, else true. */
  static async connected(): Promise<boolean> {
    return connectivity.isConnected();
  }
}
