// Where the app's image assets lie; Utils gives these paths too.
export function imgPath(name: string, format = 'webp'): string {
  return `images/${name}.${format}`;
}

export function questionnaireImgPath(name: string, format = 'webp'): string {
  return `images/questions/${name}.${format}`;
}

/**
 * The address of an image asset of the app ("ic_list_empty" → "/images/ic_list_empty.webp").
 * Rooted at the app's base so it resolves the same under every page path.
 */
export function assetImageUrl(name: string, { format = 'webp' }: { format?: string } = {}): string {
  return `${import.meta.env.BASE_URL}${imgPath(name, format)}`;
}
