// Test-only: a media session that records what the player shows the system and lets the test
// play the system's commands.
import type { MediaCommand, MediaCommandHandler, MediaPlaybackState, MediaPosition, MediaSessionBridge, MediaSessionMetadata } from './audioSession';

export type RecordedSessionCall =
  | { op: 'setMetadata'; metadata: MediaSessionMetadata | null }
  | { op: 'setPlaybackState'; state: MediaPlaybackState }
  | { op: 'setPosition'; position: MediaPosition }
  | { op: 'setCommandHandler'; installed: boolean; tracks: boolean };

export class RecordingMediaSession implements MediaSessionBridge {
  readonly calls: RecordedSessionCall[] = [];
  private handler: MediaCommandHandler | null = null;
  /** Whether next and previous are offered now. */
  tracks = false;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.calls.push({ op: 'setMetadata', metadata });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.calls.push({ op: 'setPlaybackState', state });
  }

  setPosition(position: MediaPosition): void {
    this.calls.push({ op: 'setPosition', position });
  }

  setCommandHandler(handler: MediaCommandHandler | null, { tracks = false }: { tracks?: boolean } = {}): void {
    this.handler = handler;
    this.tracks = handler !== null && tracks;
    this.calls.push({ op: 'setCommandHandler', installed: handler !== null, tracks: this.tracks });
  }

  /** The state the system shows now. */
  get state(): MediaPlaybackState {
    return [...this.calls].reverse().find((call) => call.op === 'setPlaybackState')?.state ?? 'none';
  }

  get listening(): boolean {
    return this.handler !== null;
  }

  /** The user pressed a control; false when nothing listens. */
  press(command: MediaCommand): boolean {
    if (!this.handler) return false;
    this.handler(command);
    return true;
  }
}
