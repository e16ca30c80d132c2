/*
 * Runs PermissionHelper against a recording permissions fake and a started navigator, so a case
 * can check what was asked of the system, what the caller's callback got and whether the
 * explanation card has left the navigation stack. A case sets statuses and answers on the fake
 * first, then starts the request through `ask` or calls the helper directly. Cases that look at
 * the card also hold the request, because `check` closes the card as soon as the answer is in;
 * they must release it before awaiting the helper's promise, which would otherwise stay pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { RecordingPermissions, usePermissions, type PermissionStatus } from '@/platform/permissions';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { PermissionHelper } from './permissionHelper';

let fake: RecordingPermissions;

beforeEach(async () => {
  fake = new RecordingPermissions();
  usePermissions(fake);
  // The failure cases make the helper log a warning by design; silencing it keeps the test output
  // readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await startNavigator();
});

afterEach(() => {
  stopNavigator();
  usePermissions(null);
  vi.restoreAllMocks();
});

/**
 * Looked up anew at each call, since the card comes and goes within one test; a missing card gives
 * null.
 */
const card = () => inOverlay('[data-testid="permission-desc-card"]');

/** Starts a request with a callback; `answers` holds what the callback got. */
function ask(request: (cb: (granted: boolean) => void) => Promise<void>) {
  const answers: boolean[] = [];
  // Handed back without an await, so a case can look at the card and at the still empty `answers`
  // before it releases the request.
  const done = request((granted) => answers.push(granted));
  return { answers, done };
}

describe('the explanation card around a request', () => {
  it('shows the album card at the top while the system asks, and closes it with the answer', async () => {
    fake.holdRequests = true;
    fake.answers.photos = 'granted';
    // The static method can be passed on its own because its body names PermissionHelper and does
    // not use `this`.
    const { answers, done } = ask(PermissionHelper.requstAlbumPermission);
    await settle();
    expect(card()!.textContent).toContain('相册权限使用说明');
    expect(card()!.textContent).toContain('开启后，系统会调用相册，用于上传头像等场景。Velmora在未经允许前，不会访问您的相册。');
    // `check` reports only after the request has answered, so a held request leaves the callback
    // uncalled.
    expect(answers).toEqual([]);

    // Neither a tap beside the card nor the back key takes it away while the prompt is up.
    inOverlay<HTMLElement>('[data-testid="nav-barrier"]')!.click();
    // Two separate guards are tested here: `barrierDismissible: false` stops the tap, and the
    // dialog's `useWillPop` handler returning false stops the back key.
    await navigator.handleSystemBack();
    await settle();
    expect(card()).not.toBeNull();
    // One level for the page and one for the card.
    expect(navigator.depth).toBe(2);

    fake.releaseRequests();
    await done;
    await settle();
    expect(card()).toBeNull();
    // Back to 1 and not 0: the closing step took the card and left the page below it.
    expect(navigator.depth).toBe(1);
    expect(answers).toEqual([true]);
  });

  it('shows the camera card for the camera', async () => {
    fake.holdRequests = true;
    const { done } = ask(PermissionHelper.requstCameraPermission);
    await settle();
    expect(card()!.textContent).toContain('相机权限使用说明');
    expect(card()!.textContent).toContain('Velmora在未经允许前，不会访问您的摄像头。');
    fake.releaseRequests();
    await done;
  });

  it('an already granted permission answers true at once, with no card and no request', async () => {
    fake.statuses.camera = 'granted';
    const { answers, done } = ask(PermissionHelper.requstCameraPermission);
    await done;
    expect(answers).toEqual([true]);
    // `check` returns after reading the statuses, before it opens the dialog or asks the system.
    expect(fake.requested).toEqual([]);
    expect(navigator.depth).toBe(1);
  });

  it('a request that fails closes the card and answers false', async () => {
    // An Error as the answer makes the request fail. `check` turns that into "denied" and still
    // goes on to the step that closes the card.
    fake.answers.camera = new Error('plugin missing');
    const { answers, done } = ask(PermissionHelper.requstCameraPermission);
    await done;
    await settle();
    expect(answers).toEqual([false]);
    expect(navigator.depth).toBe(1);
  });
});

describe('PermissionHelper.requstAlbumPermission', () => {
  // 32 and 33 are the two sides of the boundary: up to 32 the helper asks for storage, from 33 on
  // for photos. A null level is tested before the comparison and takes photos.
  it.each([
    [33, 'photos'],
    [34, 'photos'],
    [32, 'storage'],
    [29, 'storage'],
    [null, 'photos'],
  ] as const)('on SDK level %s asks for %s', async (sdk, kind) => {
    fake.sdkLevel = sdk;
    fake.answers[kind] = 'granted';
    const { answers, done } = ask(PermissionHelper.requstAlbumPermission);
    await done;
    // `requested` holds one list per request, so `[[kind]]` means a single request for a single
    // permission.
    expect(fake.requested).toEqual([[kind]]);
    expect(answers).toEqual([true]);
  });

  // `check` sends permanentlyDenied, restricted and limited to its second callback, which the
  // album request maps to false just like denied. An unavailable answer matches none of its cases,
  // so no callback runs and the list stays empty.
  it.each<[PermissionStatus, boolean[]]>([
    ['granted', [true]],
    ['denied', [false]],
    ['permanentlyDenied', [false]],
    ['restricted', [false]],
    // A partial grant of the photo library counts as a refusal.
    ['limited', [false]],
    ['unavailable', []],
  ])('an answer of %s calls back %j', async (status, expected) => {
    fake.answers.photos = status;
    const { answers, done } = ask(PermissionHelper.requstAlbumPermission);
    await done;
    await settle();
    expect(answers).toEqual(expected);
    // The card is closed before the answer is looked at, so it goes even when nothing is called
    // back.
    expect(navigator.depth).toBe(1);
  });
});

describe('PermissionHelper.check', () => {
  it('stops reading at the first permission not granted and asks for the whole list', async () => {
    fake.statuses = { camera: 'granted', photos: 'denied', microphone: 'denied' };
    fake.answers = { camera: 'granted', photos: 'granted', microphone: 'granted' };
    const calls: string[] = [];
    await PermissionHelper.check(
      ['camera', 'photos', 'microphone'],
      () => calls.push('denied'),
      () => calls.push('permanent'),
      () => calls.push('granted'),
    );
    // The loop breaks at photos, so the microphone status is not read.
    expect(fake.calls.filter((c) => c.op === 'status').map((c) => c.kinds[0])).toEqual(['camera', 'photos']);
    // The camera is asked for again although it is already granted: the request takes the list as
    // given, not just the part that is missing.
    expect(fake.requested).toEqual([['camera', 'photos', 'microphone']]);
    expect(calls).toEqual(['granted']);
  });

  it('the card takes its texts from the first permission of the list', async () => {
    fake.holdRequests = true;
    // Microphone stands first on purpose; if the helper took the last entry, the camera texts
    // would show.
    const done = PermissionHelper.check(['microphone', 'camera'], () => {}, () => {}, () => {});
    await settle();
    expect(card()!.textContent).toContain('麦克风权限使用说明');
    fake.releaseRequests();
    await done;
  });
});

describe('PermissionHelper.requestPermission', () => {
  // The last answer that is not granted wins, not the most severe one. For denied,
  // permanentlyDenied, granted the result goes from granted to denied to permanentlyDenied, and
  // the final granted leaves it alone; permanentlyDenied followed by limited gives limited.
  it.each<[PermissionStatus[], PermissionStatus]>([
    [['granted', 'granted'], 'granted'],
    [['denied', 'granted'], 'denied'],
    [['denied', 'permanentlyDenied', 'granted'], 'permanentlyDenied'],
    [['permanentlyDenied', 'limited'], 'limited'],
  ])('answers %j as %s', async (statuses, expected) => {
    const kinds = (['camera', 'photos', 'microphone'] as const).slice(0, statuses.length);
    // Answers are paired with permissions by position, so the order of the statuses in a row is
    // the order in which they are combined.
    kinds.forEach((kind, i) => (fake.answers[kind] = statuses[i]));
    expect(await PermissionHelper.requestPermission([...kinds])).toBe(expected);
  });
});

describe('PermissionHelper.requestNotificationPermission', () => {
  // The columns are the status read, the answer to a request, the value called back and the number
  // of requests. The first row has no answer because a granted status ends the call before any
  // request; a permanentlyDenied status is still asked for once.
  it.each<[PermissionStatus, PermissionStatus | Error | undefined, boolean, number]>([
    ['granted', undefined, true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['permanentlyDenied', 'permanentlyDenied', false, 1],
    ['denied', new Error('no plugin'), false, 1],
  ])('status %s, answer %s: calls back %s after %i request(s), never with a card', async (status, answer, expected, requests) => {
    fake.statuses.notification = status;
    if (answer !== undefined) fake.answers.notification = answer;
    // The spy lets calls through and only records them, so a card that was opened and closed again
    // would still be noticed.
    const spy = vi.spyOn(navigator, 'openDialog');
    const { answers, done } = ask(PermissionHelper.requestNotificationPermission);
    await done;
    expect(answers).toEqual([expected]);
    expect(fake.requested).toHaveLength(requests);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
