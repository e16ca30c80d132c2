import { entity, F } from '@/app/network/core/baseNetModel';

/** Loads the weeks asset's text; the asset is small, so it travels inside the chunk that asks for it. */
async function weeksAssetText(): Promise<string> {
  return (await import('@/app/data/jsons/weeks.json?raw')).default;
}

/**
 * One weekday of the weeks asset. `id` is what a weekly fixed task stores in `task_period_conf`
 * (1 Monday … 7 Sunday, as the server counts them); `name` goes into the frequency text ("周一"),
 * `simpleName` labels the weekday chip ("一"); `isSelected` is the chip's state.
 */
export class WeekEntity extends entity({
  id: F.int,
  name: F.text,
  /** Carried along; shown nowhere. */
  fullName: F.text,
  simpleName: F.text,
  isSelected: F.bool,
}) {
  /**
   * Fresh weekday records in asset order, so that one sheet's chip choices never reach the next.
   * Fails when the text is not a JSON list or a row holds a value of the wrong type.
   */
  static async initialWeeksNameData(loadText: () => Promise<string> = weeksAssetText): Promise<WeekEntity[]> {
    const list: unknown = JSON.parse(await loadText());
    if (!Array.isArray(list)) throw new TypeError('weeks asset is not a list');
    return list.map((row) => new WeekEntity().fromJson(row));
  }
}
