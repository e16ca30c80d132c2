import { positiveInt } from './params';

// The paged answer the app decodes for its lists.

const DEFAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 100;

/** The items on page `page` (from 1) of `size` items a page. */
export function pageItems<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

export function pageCount(total: number, size: number): number {
  return Math.ceil(total / size);
}

/** The page the request's "page" and "page_size" ask for (page 1 and the default size when absent). */
export function requestedPage<T>(items: readonly T[], params: Record<string, unknown>, defaultSize = DEFAULT_PAGE_SIZE): Record<string, unknown> {
  const page = positiveInt(params, 'page', 1);
  const size = Math.min(MAX_PAGE_SIZE, positiveInt(params, 'page_size', defaultSize));
  return {
    page,
    size,
    total: items.length,
    totalElements: items.length,
    totalPage: pageCount(items.length, size),
    list: pageItems(items, page, size),
  };
}
