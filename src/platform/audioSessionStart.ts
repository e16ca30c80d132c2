// The background audio session's start-up settings (the app's start runs this before the UI). The
// session itself (audioSession.ts) loads with the player that uses it.

export interface AudioSessionOptions {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  ongoing: boolean;
  skipIntervalSeconds: number;
}

let started: AudioSessionOptions | null = null;

// The plugin starts its service with the first playback and needs nothing before; what it cannot
// take (the channel and the icon are its own) is kept for the forms that can.
export async function startAudioSession(options: AudioSessionOptions): Promise<void> {
  started = options;
}

export function audioSessionOptions(): AudioSessionOptions | null {
  return started;
}
