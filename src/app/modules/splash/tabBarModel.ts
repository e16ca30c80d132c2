// One item of the main shell's bottom bar, as the app's tab-bar asset lists it.
import tabBarDataText from '@/app/data/jsons/tabBarData.json?raw';

type Json = Record<string, unknown>;

function optional<T>(json: Json, key: string, isType: (value: unknown) => value is T, typeName: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isType(value)) throw new TypeError(`tab bar item: ${key} is not ${typeName} (${JSON.stringify(value)})`);
  return value;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export class TabBarModel {
  id: number | null = null;
  /** The label under the icon, and the tab's name in analytics. */
  title: string | null = null;
  /** Image name (under images/, WebP) of the icon while the tab is not shown. */
  normalIcon: string | null = null;
  selectedIcon: string | null = null;

  /** A value of the wrong type fails the whole load: the asset ships with the app, so that is a build fault. */
  static fromJson(json: unknown): TabBarModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('tab bar item is not an object');
    const map = json as Json;
    const model = new TabBarModel();
    model.id = optional(map, 'id', isInt, 'an integer');
    model.title = optional(map, 'title', isText, 'a text');
    model.normalIcon = optional(map, 'normalIcon', isText, 'a text');
    model.selectedIcon = optional(map, 'selectedIcon', isText, 'a text');
    return model;
  }

  toJson(): Json {
    return { id: this.id, title: this.title, normalIcon: this.normalIcon, selectedIcon: this.selectedIcon };
  }

  /** The bar's items in tab order, from the asset (or from the given text). */
  static async initialTabBarConfigData(text: string = tabBarDataText): Promise<TabBarModel[]> {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('tab bar asset is not a list');
    return list.map((item) => TabBarModel.fromJson(item));
  }
}
