// The background audio session: what the system's media controls (the notification, the lock
// screen, a headset) show of the player and what they ask of it.
//
// Three forms behind one interface. On a device the media-session plugin: its foreground service
// keeps the web view's audio playing in the background and shows the media notification; the
// service runs while the state is 'playing' or 'paused' and ends with 'none'. In a browser the
// Media Session API, which needs no set-up. For tests a recording fake (audioSessionFake.ts).
import { Capacitor } from '@capacitor/core';
import { MediaSession, type MediaSessionAction as PluginAction, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { audioSessionOptions } from './audioSessionStart';

export { audioSessionOptions, startAudioSession, type AudioSessionOptions } from './audioSessionStart';

const DEFAULT_SKIP_SECONDS = 10;
const skipMs = (seconds?: number | null): number => (seconds ?? audioSessionOptions()?.skipIntervalSeconds ?? DEFAULT_SKIP_SECONDS) * 1000;

/** 'playing' and 'paused' keep the session (on a device its service and notification); 'none' ends it. */
export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSessionMetadata {
  title: string;
  /** Image address; relative addresses resolve against the page. */
  artwork: string | null;
}

export interface MediaPosition {
  durationMs: number;
  positionMs: number;
}

/** What the user asked for through the system's media controls. `seekBy` is negative backwards. */
export type MediaCommand =
  | { action: 'play' | 'pause' | 'stop' | 'next' | 'previous' }
  | { action: 'seekTo'; positionMs: number }
  | { action: 'seekBy'; offsetMs: number };

export type MediaCommandHandler = (command: MediaCommand) => void;

/** Calls never fail their caller: the player plays on without the system's controls. */
export interface MediaSessionBridge {
  /** What the controls show; null clears it. */
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Where the controls' progress bar stands; the system runs it on while playing. */
  setPosition(position: MediaPosition): void;
  /** Hands the controls' commands to `handler` (null lets go of them); `tracks` offers next and previous. */
  setCommandHandler(handler: MediaCommandHandler | null, options?: { tracks?: boolean }): void;
}

// ---- browser --------------------------------------------------------------------------------

/** The part of the Media Session API the browser form uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

const WEB_ACTIONS: MediaSessionAction[] = ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'];
const TRACK_ACTIONS = new Set<string>(['previoustrack', 'nexttrack']);

export class WebMediaSession implements MediaSessionBridge {
  constructor(
    private readonly session: MediaSessionLike | null,
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    safely(() => {
      session.metadata = metadata
        ? this.createMetadata({ title: metadata.title, artwork: metadata.artwork ? [{ src: metadata.artwork }] : [] })
        : null;
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }

  setPosition({ durationMs, positionMs }: MediaPosition): void {
    const session = this.session;
    if (!session?.setPositionState || !(durationMs > 0)) return;
    safely(() => session.setPositionState!({ duration: durationMs / 1000, position: Math.min(Math.max(0, positionMs), durationMs) / 1000, playbackRate: 1 }));
  }

  setCommandHandler(handler: MediaCommandHandler | null, { tracks = false }: { tracks?: boolean } = {}): void {
    const session = this.session;
    if (!session) return;
    for (const action of WEB_ACTIONS) {
      const offered = handler !== null && (tracks || !TRACK_ACTIONS.has(action));
      const listener: MediaSessionActionHandler | null = offered
        ? (details) => {
            const command = commandFor(action, details);
            if (command) handler(command);
          }
        : null;
      // Browsers throw for actions they do not support; the player works without them.
      safely(() => session.setActionHandler(action, listener));
    }
  }
}

/**
 * The command a control of the system stands for. The plugin names its actions as the Media
 * Session API does; `seekOffset` (seconds) comes from a browser, `seekTime` (seconds) from both.
 */
function commandFor(action: string, { seekOffset, seekTime }: { seekOffset?: number | null; seekTime?: number | null } = {}): MediaCommand | null {
  switch (action) {
    case 'play':
    case 'pause':
    case 'stop':
      return { action };
    case 'previoustrack':
      return { action: 'previous' };
    case 'nexttrack':
      return { action: 'next' };
    case 'seekbackward':
      return { action: 'seekBy', offsetMs: -skipMs(seekOffset) };
    case 'seekforward':
      return { action: 'seekBy', offsetMs: skipMs(seekOffset) };
    case 'seekto':
      return seekTime === undefined || seekTime === null ? null : { action: 'seekTo', positionMs: seekTime * 1000 };
    default:
      return null;
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch {
    /* not supported here */
  }
}

// ---- device ---------------------------------------------------------------------------------

/** The plugin's calls the device form makes (tests give a recording one). */
export type MediaSessionPluginLike = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setPositionState' | 'setActionHandler'>;

// No stop: the notification would offer a button that halts playback and leaves the notification.
const NATIVE_ACTIONS: PluginAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack'];

/** Reads a same-origin image into a data: address (the plugin cannot reach the web view's own files). */
export type ImageInliner = (url: string) => Promise<string | null>;

export class NativeMediaSession implements MediaSessionBridge {
  private handler: MediaCommandHandler | null = null;
  private readonly registered = new Set<PluginAction>();
  private metadataTurn = 0;

  constructor(
    private readonly plugin: MediaSessionPluginLike = MediaSession,
    private readonly inlineImage: ImageInliner = inlineSameOriginImage,
  ) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const turn = ++this.metadataTurn;
    if (!metadata) return;
    void this.artworkFor(metadata.artwork).then((src) => {
      // A later item's metadata has gone out meanwhile.
      if (turn !== this.metadataTurn) return;
      // An empty address clears the picture of the item before; an empty list would keep it.
      return this.call('setMetadata', () => this.plugin.setMetadata({ title: metadata.title, artwork: [{ src }] }));
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    void this.call('setPlaybackState', () => this.plugin.setPlaybackState({ playbackState: state }));
  }

  setPosition({ durationMs, positionMs }: MediaPosition): void {
    if (!(durationMs > 0)) return;
    const position = Math.min(Math.max(0, positionMs), durationMs);
    void this.call('setPositionState', () => this.plugin.setPositionState({ duration: durationMs / 1000, position: position / 1000, playbackRate: 1 }));
  }

  setCommandHandler(handler: MediaCommandHandler | null, { tracks = false }: { tracks?: boolean } = {}): void {
    this.handler = handler;
    for (const action of NATIVE_ACTIONS) {
      const wanted = handler !== null && (tracks || !TRACK_ACTIONS.has(action));
      // Each registration is a callback the plugin keeps; register an action once.
      if (wanted === this.registered.has(action)) continue;
      if (wanted) this.registered.add(action);
      else this.registered.delete(action);
      void this.call('setActionHandler', () =>
        this.plugin.setActionHandler({ action }, wanted ? (details) => this.dispatch(action, details.seekTime) : null),
      );
    }
  }

  private dispatch(action: PluginAction, seekTime?: number | null): void {
    const command = commandFor(action, { seekTime });
    if (command && this.handler) this.handler(command);
  }

  private async artworkFor(url: string | null): Promise<string> {
    if (!url) return '';
    let resolved: URL;
    try {
      resolved = new URL(url, globalThis.location?.href);
    } catch {
      return '';
    }
    if (typeof location !== 'undefined' && resolved.origin === location.origin) return (await this.inlineImage(resolved.href)) ?? '';
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : '';
  }

  private async call(name: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.debug(`media session: ${name} failed`, error);
    }
  }
}

async function inlineSameOriginImage(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

/** The session of this build: the plugin's on a device, the browser's elsewhere. */
export function createMediaSession(): MediaSessionBridge {
  if (Capacitor.isNativePlatform()) return new NativeMediaSession();
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  return new WebMediaSession(session, (init) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : (init as unknown as MediaMetadata)));
}
