// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('ads');

/**
 * Yields only the parsed JSON, so tests judge an answer by its `code` and `data`. Changes through
 * `/__control/` depend on a call with a body arriving as POST, the one method those handlers
 * accept for them.
 */
async function call(path: string, body?: unknown, tenant?: string) {
  return (await demo.call(path, { body, tenant })).json;
}

/**
 * Seeded picture paths start with a slash, but `join` still appends them:
 * "/images/ad_home_top.webp" ends up under this folder.
 */
const publicDir = join(import.meta.dirname, '..', '..', 'public');

/** Width and height of a still WebP, from its first chunk's header. */
function webpSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // A WebP opens with a 12-byte RIFF header; the four-letter code after it tells which of three
  // layouts holds the size.
  const chunk = bytes.toString('ascii', 12, 16);
  // Lossy: each side is the low 14 bits of a 16-bit field. The upper two bits are a scaling hint
  // and are masked off.
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Lossless: after a signature byte at 20, width and height follow as 14-bit values packed
    // together, each stored less one, so 345 is held as 344.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  // Extended: the canvas sides are 24-bit values, also stored less one.
  if (chunk === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  throw new Error(`${file}: not a WebP the test reads (${chunk})`);
}

describe('get_ad_list', () => {
  it.each([
    ['menu_tab', ['little_bubble_plan', 'little_bubble_course', 'little_bubble_profile']],
    ['home', ['top_alert', 'window', 'bottom_alert', 'middle_alert']],
    ['nowhere', []],
  ])('position %s answers the slots %j', async (position, kinds) => {
    const answer = await call(`/get_ad_list?position=${position}`);
    expect(answer.code).toBe(200);
    // Compares order as well as names, so reordering the seeded slots fails this test. For
    // "nowhere" the answer is an empty map, hence no keys.
    expect(Object.keys(answer.data)).toEqual(kinds);
  });

  it('every demo picture is one of the app\'s images, and every tap target is one the app can open', async () => {
    const home = (await call('/get_ad_list?position=home')).data;
    const menu = (await call('/get_ad_list?position=menu_tab')).data;
    for (const slot of [...Object.values(home), ...Object.values(menu)] as any[]) {
      expect(existsSync(join(publicDir, slot.imgURL)), slot.imgURL).toBe(true);
    }
    for (const slot of Object.values(home) as any[]) {
      // The seeds mix 1 and "1" as ids on purpose of type, so the value is turned into text before
      // matching.
      if (slot.tag === 'sign') expect(slot.lessionsID).toMatch(/^https?:\/\//);
      else expect(String(slot.lessionsID)).toMatch(/^\d+$/);
    }
  });

  it('a control call replaces one slot, drops one, or sets the whole map as given', async () => {
    await call('/__control/adSlots', { position: 'menu_tab', kind: 'little_bubble_plan', slot: { id: 999, imgURL: '/images/ad_bubble_plan.webp' } });
    await call('/__control/adSlots', { position: 'menu_tab', kind: 'little_bubble_profile', slot: '$delete' });
    const menu = (await call('/get_ad_list?position=menu_tab')).data;
    // Replacing a slot keeps its key's place in the map, so the plan bubble still comes first.
    expect(Object.keys(menu)).toEqual(['little_bubble_plan', 'little_bubble_course']);
    expect(menu.little_bubble_plan.id).toBe(999);

    // A list is not a valid slot map; it must come back unchanged, which is what lets a test feed
    // the app a malformed answer.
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

  // The carousel covers its box, so a picture of another shape loses its edges (and their text).
  it.each([
    ['plan', 345, 200],
    ['course', 345, 115],
    ['challenge', 355, 130],
  ])('position %s: every picture has the shape of its %i × %i slot on a 375-wide screen', async (position, width, height) => {
    const { data } = await call(`/get_banner_list?position=${position}`);
    for (const banner of data.banner_list) {
      const [w, h] = webpSize(join(publicDir, banner.imgURL));
      // Relative difference between the two aspect ratios. The plan slot is 345 / 200 = 1.725: a
      // 690 × 400 picture gives 0 and passes, while 345 × 230 has ratio 1.5, gives about 0.13 and
      // fails.
      expect(Math.abs(w / h / (width / height) - 1), `${banner.imgURL}: ${w} × ${h}`).toBeLessThan(0.1);
    }
  });

  it('an unknown position answers an empty map; a control call sets a position\'s list', async () => {
    expect((await call('/get_banner_list?position=mine')).data).toEqual({});
    await call('/__control/bannerSlots', { position: 'plan', banners: [] });
    // An emptied list still comes wrapped in `banner_list`; only a position with no entry gives
    // the bare empty map.
    expect((await call('/get_banner_list?position=plan')).data).toEqual({ banner_list: [] });
  });
});

describe('app_version_alert', () => {
  it('offers no update by default', async () => {
    expect((await call('/app_version_alert')).data).toEqual({ new_version_exist: 0, upgrade_config: null });
  });

  it.each([1, 2])('offers an update of type %i on request, and none again after', async (type) => {
    // No tip is sent, so the non-blank check below exercises the handler's default text.
    await call('/__control/appVersion', { upgrade_type: type, upgrade_version: '3.0.0' });
    const { data } = await call('/app_version_alert');
    expect(data).toMatchObject({ new_version_exist: 1, upgrade_config: { upgrade_type: type, upgrade_version: '3.0.0' } });
    expect(data.upgrade_config.upgrade_tip).not.toBe('');

    await call('/__control/appVersion', { upgrade_type: null });
    expect((await call('/app_version_alert')).data).toEqual({ new_version_exist: 0, upgrade_config: null });
  });

  it('state is per tenant: another test\'s update does not leak', async () => {
    await call('/__control/appVersion', { upgrade_type: 1 });
    // The undefined body keeps this a plain read; only the tenant differs from the call that set
    // the update.
    expect((await call('/app_version_alert', undefined, 'ads-elsewhere')).data.upgrade_config).toBeNull();
  });
});
