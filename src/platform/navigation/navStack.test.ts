/*
 * Checks the pure stack functions on plain keys and items: the steps that bring browser history in
 * line with the wanted pages, and the rules for popping and covering entries.
 */
import { describe, expect, it } from 'vitest';
import { applyHistoryOp, isCovered, keepCountUntil, planHistory, type HistoryOp, type StackItem } from './navStack';

const pageOf = (key: string, name: string | null = key): StackItem => ({ key, kind: 'page', name });
const dialog = (key: string): StackItem => ({ key, kind: 'dialog', name: null });

describe('planHistory', () => {
  // Where no page is shared, history steps back to its root and replaces it: from a, b, c to x, y
  // that is go -2, replace a with x, push y.
  it.each<[string, string[], string[], HistoryOp[]]>([
    ['in step', ['a', 'b'], ['a', 'b'], []],
    ['push', ['a'], ['a', 'b', 'c'], [{ op: 'push', key: 'b' }, { op: 'push', key: 'c' }]],
    ['pop', ['a', 'b'], ['a'], [{ op: 'go', delta: -1 }]],
    ['pop several', ['a', 'b', 'c', 'd'], ['a'], [{ op: 'go', delta: -3 }]],
    ['replace top', ['a', 'b'], ['a', 'c'], [{ op: 'replace', key: 'c' }]],
    ['replace root', ['s'], ['m'], [{ op: 'replace', key: 'm' }]],
    ['until then push', ['a', 'b', 'c'], ['a', 'd'], [{ op: 'go', delta: -1 }, { op: 'replace', key: 'd' }]],
    ['everything new', ['a', 'b', 'c'], ['x', 'y'], [{ op: 'go', delta: -2 }, { op: 'replace', key: 'x' }, { op: 'push', key: 'y' }]],
    ['nothing known yet', [], ['a'], []],
  ])('%s', (_case, have, want, ops) => {
    expect(planHistory(have, want)).toEqual(ops);
  });

  it.each([
    [['a', 'b', 'c'], ['a']],
    [['a', 'b'], ['a', 'c', 'd']],
    [['a', 'b', 'c'], ['x', 'y']],
    [['s'], ['m', 'n']],
  ])('brings history %j to %j when applied step by step', (have, want) => {
    let now = have;
    // The plan is made once from the starting list, so each step must fit the result of the ones
    // before it.
    for (const op of planHistory(have, want)) now = applyHistoryOp(now, op);
    expect(now).toEqual(want);
  });
});

describe('stack helpers', () => {
  const stack = [pageOf('1', '/main'), pageOf('2', '/detail'), dialog('3'), pageOf('4', '/detail'), dialog('5')];

  // The topmost match counts: '/detail' is at positions 2 and 4, so 4 entries stay and dialog 5
  // goes. An unknown name keeps just the root.
  it.each([
    ['/main', 1],
    ['/detail', 4],
    ['/absent', 1],
  ])('until %s keeps %i entries', (name, keep) => {
    expect(keepCountUntil(stack, name)).toBe(keep);
  });

  it('counts an overlay as covered only while a page lies above it', () => {
    // Page 4 lies above dialog 3, while nothing lies above dialog 5.
    expect(isCovered(stack, '3')).toBe(true);
    expect(isCovered(stack, '5')).toBe(false);
  });
});
