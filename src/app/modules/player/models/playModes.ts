import type { LoopMode } from '@/platform/audioPlayer';

/** The player's play modes: 0 one chapter, 1 repeat one, 2 in order, 3 repeat the list. */
export interface PlayModeInfo {
  name: string;
  /** Image asset name. */
  icon: string;
  loop: LoopMode;
}

export const PLAY_MODES: Readonly<Record<number, PlayModeInfo>> = {
  0: { name: '单章播放', icon: 'ic_audioplayer_singlechapter', loop: 'off' },
  1: { name: '单曲循环', icon: 'ic_audioplayer_single', loop: 'one' },
  2: { name: '顺序播放', icon: 'ic_audioplayer_sequence', loop: 'off' },
  3: { name: '列表循环', icon: 'ic_audioplayer_loop', loop: 'all' },
};

export const playModeName = (mode: number): string => PLAY_MODES[mode]?.name ?? '';
export const playModeIcon = (mode: number): string => PLAY_MODES[mode]?.icon ?? '';
/** The loop setting of the mode; null leaves the player's setting as it is. */
export const playModeLoop = (mode: number): LoopMode | null => PLAY_MODES[mode]?.loop ?? null;

/**
 * The mode after `mode`: a single course offers the first two, a series all four. Other course
 * types are never wrapped.
 */
export function nextPlayMode(mode: number, courseType: string): number {
  const next = mode + 1;
  if (courseType === 'subcat' && next > 3) return 0;
  if (courseType === 'singles' && next > 1) return 0;
  return next;
}
