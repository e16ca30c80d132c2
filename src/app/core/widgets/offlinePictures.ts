import { heldImageUrl, holdImagesWhenIdle } from '@/platform/heldImages';
import { assetImageUrl } from './assetImageUrl';

// The pictures of the no-network and load-error states. They are shown exactly when the network
// may be gone, so the app holds them in memory from its start instead of fetching them then.
const OFFLINE_PICTURES = ['ic_nonet_empty'] as const;

export type OfflinePicture = (typeof OFFLINE_PICTURES)[number];

/** Called once the app has started: fetches the pictures into memory when the page is idle. */
export function holdOfflinePictures(): void {
  holdImagesWhenIdle(OFFLINE_PICTURES.map((name) => assetImageUrl(name)));
}

/** The address to show the picture by (reactive: the held copy once it is in memory). */
export function offlinePictureUrl(name: OfflinePicture): string {
  return heldImageUrl(assetImageUrl(name));
}
