// The Android project's manifest against what the app does on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { marketCommentUrl, STORE_URL } from './storeHelper';

const ANDROID = 'http://schemas.android.com/apk/res/android';
// Tests run from the project's root.
const read = (path: string) => readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');
/**
 * Malformed XML does not make DOMParser throw; it gives a document holding an error element, so a
 * broken file shows up as failed lookups in the tests.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks the attribute up by namespace first, then by its literal android: prefix. The result is
 * null when neither form is present.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name) ?? el.getAttribute(`android:${name}`);

const manifest = xml('AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0]!;

describe('the Android manifest', () => {
  it('asks for the notification permission the reminders need', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((el) => attr(el, 'name'));
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('names every market scheme the app checks, so the phone can see the markets from Android 11 on', () => {
    const channels = ['vivo', 'oppo', 'huawei', 'xiaomi', 'android', ''];
    // The Set holds bare scheme names. URL.protocol ends in a colon, so "market:" becomes
    // "market"; channels for which marketCommentUrl gives null are dropped first, since new
    // URL(null) would throw.
    const schemes = new Set([STORE_URL, ...channels.map(marketCommentUrl)].filter((url): url is string => url !== null).map((url) => new URL(url).protocol.replace(':', '')));
    // Counts a scheme only when its intent also declares the VIEW action; an intent with another
    // action contributes nothing.
    const queried = [...manifest.getElementsByTagName('queries')[0]!.getElementsByTagName('intent')].flatMap((intent) => {
      const viewing = [...intent.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW');
      return viewing ? [...intent.getElementsByTagName('data')].map((d) => attr(d, 'scheme')) : [];
    });
    // Pins the exact set, so a scheme added to or dropped from the helper fails here. The loop
    // after it is one-way: the manifest may query further schemes.
    expect([...schemes].sort()).toEqual(['market', 'oaps']);
    for (const scheme of schemes) expect(queried).toContain(scheme);
  });

  it('lets nothing of the app into a backup or a transfer to another phone', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rulesName = attr(application, 'dataExtractionRules')!.replace('@xml/', '');
    const rules = xml(`res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // If the section is absent, el is undefined and the next line throws, so a missing section
      // fails the test too.
      const el = rules.getElementsByTagName(section)[0]!;
      expect(el.getElementsByTagName('include')).toHaveLength(0);
      // An exclude counts only with path ".", which covers the whole domain; one naming a single
      // file or folder is ignored. Without include rules Android takes in every domain by default,
      // so each one has to be listed.
      const excluded = [...el.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });
});
