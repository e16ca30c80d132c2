// The three service tiles of the home tab: what a tap on each one does.
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { openFocusTimer } from './focus/openFocusTimer';

export interface ServiceTile {
  /** Asset name of the tile's picture. */
  image: string;
  title: string;
  event: string;
}

export const SERVICE_TILES: readonly ServiceTile[] = [
  { image: 'ic_home_meditation', title: '冥想助手', event: 'start_meditation_click' },
  { image: 'ic_home_easysleep', title: '睡眠助手', event: 'relax_sleep_click' },
  { image: 'ic_home_focus', title: '专注计时', event: 'focus_click' },
];

/** The assistants open for anyone (offline: the no-network page); the focus timer needs an account. */
export async function onServiceTileTap(index: number): Promise<void> {
  const tile = SERVICE_TILES[index];
  if (!tile) return;
  SensorsAnalyticsHelper.track(tile.event);
  if (index === 0 || index === 1) {
    await GetRouteUtil.getToNamePage('/easyAssistant', { arguments: { easyType: index } });
    return;
  }
  await openFocusTimer();
}
