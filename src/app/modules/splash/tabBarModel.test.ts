/*
 * Checks the shipped tab-bar asset against the images on disk, and how the loader treats absent
 * keys and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { TabBarModel } from './tabBarModel';

describe('TabBarModel', () => {
  it('the shipped asset gives the four tabs in order, each with both icons among the images', async () => {
    const items = await TabBarModel.initialTabBarConfigData();
    expect(items.map((item) => item.title)).toEqual(['首页', '计划', '课程', '我的']);
    for (const item of items) {
      for (const icon of [item.normalIcon, item.selectedIcon]) {
        expect(icon, item.title!).toBeTruthy();
        // The path starts at the working directory, so the tests must run from the project root or
        // the icons are not found.
        expect(existsSync(join(process.cwd(), 'public', 'images', `${icon}.webp`)), `${icon}.webp`).toBe(true);
      }
    }
  });

  it('absent keys read as null and are written back as null', async () => {
    const [item] = await TabBarModel.initialTabBarConfigData('[{"title": "首页"}]');
    expect(item!.toJson()).toEqual({ id: null, title: '首页', normalIcon: null, selectedIcon: null });
  });

  it.each([
    ['an id as text', '[{"id": "1"}]'],
    ['a fractional id', '[{"id": 1.5}]'],
    ['a title as a number', '[{"title": 1}]'],
    ['an icon as a list', '[{"normalIcon": ["a"]}]'],
    ['an item that is not an object', '["首页"]'],
    ['a top level that is not a list', '{"title": "首页"}'],
  ])('%s fails the load', async (_case, text) => {
    // The loader is async, so a TypeError thrown while reading an item arrives as a rejection. For
    // example, 1.5 is a number but fails the integer test.
    await expect(TabBarModel.initialTabBarConfigData(text)).rejects.toThrow(TypeError);
  });
});
