// Pure helpers over the navigator's stack and the browser history it mirrors.

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackItem {
  readonly key: string;
  readonly kind: EntryKind;
  readonly name: string | null;
}

export function topOf<E>(stack: readonly E[]): E | undefined {
  return stack[stack.length - 1];
}

export function pagesOf<E extends StackItem>(stack: readonly E[]): E[] {
  return stack.filter((e) => e.kind === 'page');
}

/** How many entries `until(name)` keeps: up to the topmost page of that name, else only the root. */
export function keepCountUntil(stack: readonly StackItem[], name: string): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page' && stack[i].name === name) return i + 1;
  }
  return Math.min(1, stack.length);
}

/** An overlay with a page pushed above it is hidden until that page goes. */
export function isCovered(stack: readonly StackItem[], key: string): boolean {
  const at = stack.findIndex((e) => e.key === key);
  return at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
}

export type HistoryOp = { op: 'push'; key: string } | { op: 'replace'; key: string } | { op: 'go'; delta: number };

/**
 * The browser-history steps that turn the pages in history (`have`, root first) into the
 * navigator's pages (`want`): step back over what went, replace the first that differs,
 * push the rest.
 */
export function planHistory(have: readonly string[], want: readonly string[]): HistoryOp[] {
  if (have.length === 0 || want.length === 0) return [];
  let common = 0;
  while (common < have.length && common < want.length && have[common] === want[common]) common++;
  const extra = have.length - common;
  const pushes = (from: number): HistoryOp[] => want.slice(from).map((key) => ({ op: 'push', key }));
  if (extra === 0) return pushes(common);
  if (want.length === common) return [{ op: 'go', delta: -extra }];
  const ops: HistoryOp[] = [];
  if (extra > 1) ops.push({ op: 'go', delta: -(extra - 1) });
  ops.push({ op: 'replace', key: want[common] });
  return ops.concat(pushes(common + 1));
}

/** Applies one step to the history model the way the browser will. */
export function applyHistoryOp(have: readonly string[], op: HistoryOp): string[] {
  switch (op.op) {
    case 'push':
      return [...have, op.key];
    case 'replace':
      return [...have.slice(0, -1), op.key];
    case 'go':
      return have.slice(0, Math.max(1, have.length + op.delta));
  }
}
