// Background audio session. A browser needs no set-up: media playback is ready at once.
// On a device the media-session notification is configured by the native shell.
export interface AudioSessionOptions {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  ongoing: boolean;
  skipIntervalSeconds: number;
}

let started: AudioSessionOptions | null = null;

export async function startAudioSession(options: AudioSessionOptions): Promise<void> {
  started = options;
}

export function audioSessionOptions(): AudioSessionOptions | null {
  return started;
}
