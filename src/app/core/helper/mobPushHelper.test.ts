/*
 * Checks the push helper against a recording push service: start-up and the delayed read of the
 * registration id, the decoding of messages, and the alias that follows sign-in and logout. Each
 * test starts with empty in-memory preferences and a fresh user service. The id is followed along
 * its whole path, from the service through preferences into the common request parameters. Helper
 * calls that nobody awaits need fake time or a short settle before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container';
import { createMemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { RecordingPush, usePush, WebPush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { commonParameters } from '@/app/network/optionInterceptor';
import { decodePushMessage, MobPushHelper, REGISTRATION_READ_DELAY_MS } from './mobPushHelper';

let prefs: PreferencesStore;
let fake: RecordingPush;

/**
 * Keeps the store in `prefs` so that tests can look at what was written. A second call within a
 * test replaces the store opened by beforeEach.
 */
async function openPrefs(seed: Record<string, string> = {}) {
  prefs = createMemoryPreferences(seed);
  SpUtil.resetForTests(async () => prefs);
  await SpUtil.getInstance();
}

beforeEach(async () => {
  await openPrefs();
  fake = new RecordingPush();
  usePush(fake);
  container.reset();
  useSecureStorage(new InMemorySecureStorage());
  // Has to follow container.reset(), which would otherwise drop the service again.
  container.put(UserService, new UserService());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  usePush(null);
  useSecureStorage(null);
  container.reset();
});

describe('start-up', () => {
  it('gives consent and registers the receiver at once, and reads the registration id only 500 ms later', async () => {
    // Fake timers must be in place before initMobPush, or its 500 ms timeout would be a real one.
    vi.useFakeTimers();
    fake.registration = { res: 'reg-42' };
    await new MobPushHelper().initMobPush();
    expect(fake.ops).toEqual(['submitPrivacyConsent', 'setReceiver']);
    expect(fake.calls[0]!.args).toEqual([true]);

    // Stops at 499 ms, so the single millisecond further down pins the delay exactly.
    await vi.advanceTimersByTimeAsync(REGISTRATION_READ_DELAY_MS - 1);
    expect(fake.ops).not.toContain('getRegistrationId');
    // Requests meanwhile carry the value of the previous launch (here none).
    expect(commonParameters().mob_push_register_id).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ops).toContain('getRegistrationId');
    expect(prefs.getString(SpKeys.mobPushRegId)).toBe('reg-42');
    expect(commonParameters().mob_push_register_id).toBe('reg-42');
  });

  it.each([
    ['an answer without res (a device without the service)', {}],
    ['res null', { res: null }],
    ['res blank', { res: '  ' }],
    ['a failed read', new Error('service not bound')],
  ])('%s leaves the stored id as it was', async (_case, answer) => {
    vi.useFakeTimers();
    // A seeded id makes a wrong write visible: storing a blank or the word "null" would replace
    // reg-old.
    await openPrefs({ [SpKeys.mobPushRegId]: 'reg-old' });
    fake.registration = answer;
    await new MobPushHelper().initMobPush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_READ_DELAY_MS);
    expect(prefs.getString(SpKeys.mobPushRegId)).toBe('reg-old');
  });

  it('in a browser the id stays empty, so requests carry no made-up id', async () => {
    vi.useFakeTimers();
    usePush(new WebPush());
    await new MobPushHelper().initMobPush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_READ_DELAY_MS);
    // Asks for the key itself, since a stored blank would look the same in the request parameters.
    expect(prefs.containsKey(SpKeys.mobPushRegId)).toBe(false);
    expect(commonParameters().mob_push_register_id).toBe('');
  });

  it('a numeric id is stored as its text', async () => {
    vi.useFakeTimers();
    // A number is turned into text before it is trimmed and stored.
    fake.registration = { res: 190_000_123 };
    await new MobPushHelper().initMobPush();
    await vi.advanceTimersByTimeAsync(REGISTRATION_READ_DELAY_MS);
    expect(prefs.getString(SpKeys.mobPushRegId)).toBe('190000123');
  });
});

describe('messages', () => {
  // Apart from the first three, each row fails one check of the decoder. The action is compared
  // strictly, so "0" as text does not pass for 0, and an array does not count as an object.
  it.each([
    ['a pass-through message', '{"action":0,"result":{"content":"hi"}}', { kind: 'custom', action: 0, result: { content: 'hi' } }],
    ['a notification (1)', '{"action":1,"result":{"title":"t"}}', { kind: 'notification', action: 1, result: { title: 't' } }],
    ['a notification (2)', '{"action":2,"result":{}}', { kind: 'notification', action: 2, result: {} }],
    ['text that is not JSON', '{"action":0,', null],
    ['JSON that is not an object', '[0, {}]', null],
    ['no action', '{"result":{}}', null],
    ['no result', '{"action":0}', null],
    ['a result that is not an object', '{"action":1,"result":"x"}', null],
    ['an action given as text', '{"action":"0","result":{}}', null],
    ['another action', '{"action":3,"result":{}}', null],
  ])('%s', (_case, text, expected) => {
    expect(decodePushMessage(text)).toEqual(expected);
  });

  it('a message that arrives through the receiver changes nothing in the app', async () => {
    await new MobPushHelper().initMobPush();
    const before = prefs.keys();
    // Text that cannot be decoded ends in null and a warning, so no exception reaches the push
    // service.
    expect(() => fake.deliver('not json at all')).not.toThrow();
    fake.deliver('{"action":0,"result":{"content":"hi"}}');
    expect(prefs.keys()).toEqual(before);
  });
});

describe('alias follows the session', () => {
  // The alias requests are not awaited by their callers. A zero timeout runs after the promise
  // callbacks already queued, and it needs the real timers this group keeps.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a sign-in sets the user id as alias, a logout deletes it', async () => {
    const session = UserService.to;
    session.handleLoginSuccess(new UserEntity().fromJson({ id: 7, token: 'tok-7' }));
    session.handleLogoutParams();
    await settle();
    // The numeric id 7 arrives as the text '7'. The comparison also fixes the order, and that the
    // delete carries no argument.
    expect(fake.calls.map(({ op, args }) => [op, ...args])).toEqual([['setAlias', '7'], ['deleteAlias']]);
  });

  it('a record without an id sets no alias', async () => {
    UserService.to.handleLoginSuccess(new UserEntity().fromJson({ token: 'tok' }));
    // The blank is refused in setAlias itself, so neither the sign-in nor this direct call reaches
    // the service.
    new MobPushHelper().setAlias('');
    await settle();
    expect(fake.ops).toEqual([]);
  });

  it('a failing alias request is only logged', async () => {
    fake.aliasAnswer = new Error('service down');
    // This covers only the synchronous part; the rejection arrives later and is caught inside the
    // helper.
    expect(() => new MobPushHelper().setAlias('7')).not.toThrow();
    expect(() => new MobPushHelper().deleteAlias()).not.toThrow();
    await settle();
    // One warning for each of the two requests, countable only once their rejections have settled.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});
