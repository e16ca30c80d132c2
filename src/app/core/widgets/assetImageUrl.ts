import { imgPath } from '@/app/core/utils/imagePaths';

/**
 * The address of an image asset of the app ("ic_list_empty" → "/images/ic_list_empty.webp").
 * Rooted at the app's base so it resolves the same under every page path.
 */
export function assetImageUrl(name: string, { format = 'webp' }: { format?: string } = {}): string {
  return `${import.meta.env.BASE_URL}${imgPath(name, format)}`;
}
