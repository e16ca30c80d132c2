// Length limits of the task texts, counted as the user sees characters (an emoji is one).

/** The check-in record box. */
export const RECORD_MAX_CHARS = 150;
/** A task's name in the editor, on one line. */
export const TITLE_MAX_CHARS = 12;

const segmenter: { segment(text: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text the box keeps after an edit from `previous` to `next`: the edit as typed while it fits or
 * makes the text shorter (a longer record from the server can still be trimmed by hand); nothing of it
 * when the box was full already; else the edit cut to the limit.
 */
export function limitEdit(previous: string, next: string, max: number = RECORD_MAX_CHARS): string {
  const chars = characters(next);
  const before = characterCount(previous);
  if (chars.length <= max || chars.length < before) return next;
  if (before >= max) return previous;
  return chars.slice(0, max).join('');
}

/**
 * The text a box with a hard limit keeps after an edit from `previous` to `next`: the edit while it
 * fits; nothing of it when the box was exactly full; else the edit cut to the limit. A longer text
 * from the server shows in full until its first edit, which cuts it to the limit.
 */
export function cutEdit(previous: string, next: string, max: number): string {
  const chars = characters(next);
  if (chars.length <= max) return next;
  if (characterCount(previous) === max) return previous;
  return chars.slice(0, max).join('');
}

/** Empty or only white space. */
export function isBlankText(text: string): boolean {
  return text.trim() === '';
}
