// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('ads');

async function call(path: string, body?: unknown, tenant?: string) {
  return (await demo.call(path, { body, tenant })).json;
}

const publicDir = join(import.meta.dirname, '..', '..', 'public');

describe('get_ad_list', () => {
  it.each([
    ['menu_tab', ['little_bubble_plan', 'little_bubble_course', 'little_bubble_profile']],
    ['home', ['top_alert', 'window', 'bottom_alert', 'middle_alert']],
    ['nowhere', []],
  ])('position %s answers the slots %j', async (position, kinds) => {
    const answer = await call(`/get_ad_list?position=${position}`);
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.data)).toEqual(kinds);
  });

  it('every demo picture is one of the app\'s images, and every tap target is one the app can open', async () => {
    const home = (await call('/get_ad_list?position=home')).data;
    const menu = (await call('/get_ad_list?position=menu_tab')).data;
    for (const slot of [...Object.values(home), ...Object.values(menu)] as any[]) {
      expect(existsSync(join(publicDir, slot.imgURL)), slot.imgURL).toBe(true);
    }
    for (const slot of Object.values(home) as any[]) {
      if (slot.tag === 'sign') expect(slot.lessionsID).toMatch(/^https?:\/\//);
      else expect(String(slot.lessionsID)).toMatch(/^\d+$/);
    }
  });

  it('a control call replaces one slot, drops one, or sets the whole map as given', async () => {
    await call('/__control/adSlots', { position: 'menu_tab', kind: 'little_bubble_plan', slot: { id: 999, imgURL: '/images/ad_bubble_plan.webp' } });
    await call('/__control/adSlots', { position: 'menu_tab', kind: 'little_bubble_profile', slot: '$delete' });
    const menu = (await call('/get_ad_list?position=menu_tab')).data;
    expect(Object.keys(menu)).toEqual(['little_bubble_plan', 'little_bubble_course']);
    expect(menu.little_bubble_plan.id).toBe(999);

    await call('/__control/adSlots', { position: 'home', slots: [1, 2] });
    expect((await call('/get_ad_list?position=home')).data).toEqual([1, 2]);
  });
});

describe('get_banner_list', () => {
  it.each(['plan', 'course', 'challenge'])('position %s answers a banner list of pictures the app has', async (position) => {
    const { data } = await call(`/get_banner_list?position=${position}`);
    expect(Object.keys(data)).toEqual(['banner_list']);
    expect(data.banner_list.length).toBeGreaterThan(1);
    for (const banner of data.banner_list) expect(existsSync(join(publicDir, banner.imgURL)), banner.imgURL).toBe(true);
  });

  it('an unknown position answers an empty map; a control call sets a position\'s list', async () => {
    expect((await call('/get_banner_list?position=mine')).data).toEqual({});
    await call('/__control/bannerSlots', { position: 'plan', banners: [] });
    expect((await call('/get_banner_list?position=plan')).data).toEqual({ banner_list: [] });
  });
});

describe('app_version_alert', () => {
  it('offers no update by default', async () => {
    expect((await call('/app_version_alert')).data).toEqual({ new_version_exist: 0, upgrade_config: null });
  });

  it.each([1, 2])('offers an update of type %i on request, and none again after', async (type) => {
    await call('/__control/appVersion', { upgrade_type: type, upgrade_version: '3.0.0' });
    const { data } = await call('/app_version_alert');
    expect(data).toMatchObject({ new_version_exist: 1, upgrade_config: { upgrade_type: type, upgrade_version: '3.0.0' } });
    expect(data.upgrade_config.upgrade_tip).not.toBe('');

    await call('/__control/appVersion', { upgrade_type: null });
    expect((await call('/app_version_alert')).data).toEqual({ new_version_exist: 0, upgrade_config: null });
  });

  it('state is per tenant: another test\'s update does not leak', async () => {
    await call('/__control/appVersion', { upgrade_type: 1 });
    expect((await call('/app_version_alert', undefined, 'ads-elsewhere')).data.upgrade_config).toBeNull();
  });
});
