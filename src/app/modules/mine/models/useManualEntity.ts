import { entity, F } from '@/app/network/core/baseNetModel';

/** Reads the manual asset's text; it is small and travels inside the chunk of the manual sheet. */
async function manualAssetText(): Promise<string> {
  return (await import('@/app/data/jsons/userManualData.json?raw')).default;
}

/** One guide of the user manual: its picture, title, description and guide video. */
export class UseManualEntity extends entity({
  id: F.int,
  /** Image asset name ("images/<img>.webp"). */
  img: F.text,
  title: F.text,
  desc: F.text,
  /** The guide video among the app's assets, relative to the app's base ("videos/…"). */
  videoPath: F.text,
}) {
  /** The guides in asset order; fails when the text is not a JSON list of guide objects. */
  static async initialUseManualData(loadText: () => Promise<string> = manualAssetText): Promise<UseManualEntity[]> {
    const list: unknown = JSON.parse(await loadText());
    if (!Array.isArray(list)) throw new TypeError('user manual asset is not a list');
    return list.map((row) => new UseManualEntity().fromJson(row));
  }
}
