import { Utils } from '@/app/core/utils/utils';

/**
 * The address of an image asset of the app ("ic_list_empty" → "/images/ic_list_empty.webp").
 * Rooted at the app's base so it resolves the same under every page path.
 */
export function assetImageUrl(name: string, { format = 'webp' }: { format?: string } = {}): string {
  return `${import.meta.env.BASE_URL}${Utils.getImgPath(name, { format })}`;
}
