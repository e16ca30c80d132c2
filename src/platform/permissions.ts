// Runtime permissions: the status of one permission, a request for one or several, and the way
// to the app's own settings page.
//
// On a device the camera and the photo library go through the Camera plugin, notifications
// through the local-notifications plugin (from Android 13 on a runtime permission), the settings
// page through the native-settings plugin; location and microphone are asked by the web view
// itself (Capacitor turns its prompts into Android permission requests).
// In a browser the Permissions API answers where it knows the permission; a permission the
// browser does not guard (the photo library: a file picker needs none) is granted on use. A
// browser has no settings page of its own for a site.
import type { PermissionState } from '@capacitor/core';
import { deviceFacility } from './facility';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export type PermissionKind = 'camera' | 'photos' | 'storage' | 'notification' | 'location' | 'microphone';

/**
 * `denied`: not granted, and the system may still ask (also: never asked yet).
 * `permanentlyDenied`: refused for good; only the system settings can grant it now.
 * `restricted`: blocked by the device's policy. `limited`: a partial grant (some photos only).
 * `unavailable`: this build can neither tell nor ask.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'unavailable';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for one permission; answers its status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for all of them at once; one answer per kind, in the order given. */
  requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]>;
  /**
   * Opens the app's page in the system settings; false when this build cannot. On a device it
   * answers once the user is back from that page.
   */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level, null where the app does not run on Android. */
  androidSdkLevel(): Promise<number | null>;
}

/** Capacitor's answer for a permission. Its `denied` means the system will not ask again. */
export function fromCapacitorState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unavailable';
  }
}

/** The Permissions API's answer. A blocked site permission stays blocked until the user changes it. */
export function fromBrowserState(state: PermissionState | 'default' | string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'default': // Notification.permission before the first answer
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unavailable';
  }
}

const BROWSER_PERMISSION_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/** Browser permissions; also the road of the kinds that a device's web view asks for itself. */
export class WebPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification' && typeof Notification !== 'undefined') return fromBrowserState(Notification.permission);
    if (kind === 'notification') return 'unavailable';
    const name = BROWSER_PERMISSION_NAMES[kind];
    if (!name || typeof navigator === 'undefined' || !navigator.permissions?.query) return 'granted';
    try {
      const answer = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(answer.state);
    } catch {
      // This browser does not guard that permission by name; it asks, if at all, when used.
      return 'granted';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const before = await this.status(kind);
    if (before === 'granted' || before === 'permanentlyDenied' || before === 'unavailable') return before;
    switch (kind) {
      case 'notification':
        return fromBrowserState(await Notification.requestPermission());
      case 'camera':
      case 'microphone':
        return this.askMedia(kind);
      case 'location':
        return this.askLocation();
      default:
        return 'granted';
    }
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]> {
    const answers: PermissionStatus[] = [];
    // One prompt after the other, as the browser shows them.
    for (const kind of kinds) answers.push(await this.request(kind));
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }

  private async askMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      // Only the answer was wanted: let the camera or microphone go at once.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const after = await this.status(kind);
      if (after !== 'granted') return after;
      // No such device, or it is busy: granted, but nothing to use; the caller's use will fail.
      return errorName(error) === 'NotAllowedError' ? 'denied' : 'granted';
    }
  }

  private askLocation(): Promise<PermissionStatus> {
    if (!navigator.geolocation) return Promise.resolve('unavailable');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code !== error.PERMISSION_DENIED) resolve('granted');
          else void this.status('location').then((after) => resolve(after === 'granted' ? 'denied' : after));
        },
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  }
}

type CameraKind = 'camera' | 'photos';

function cameraKindOf(kind: PermissionKind): CameraKind | null {
  if (kind === 'camera') return 'camera';
  // The Camera plugin picks the Android permission of the photo library by SDK level itself.
  if (kind === 'photos' || kind === 'storage') return 'photos';
  return null;
}

export class CapacitorPermissions implements Permissions {
  private readonly web = new WebPermissions();
  private sdkLevel: Promise<number | null> | null = null;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const cameraKind = cameraKindOf(kind);
    if (cameraKind) return fromCapacitorState((await Camera.checkPermissions())[cameraKind]);
    if (kind === 'notification') return this.notificationStatus(false);
    return this.web.status(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.requestAll([kind]))[0]!;
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]> {
    const cameraKinds = [...new Set(kinds.map(cameraKindOf).filter((k): k is CameraKind => k !== null))];
    const cameraAnswer = cameraKinds.length ? await Camera.requestPermissions({ permissions: cameraKinds }) : null;
    const answers: PermissionStatus[] = [];
    for (const kind of kinds) {
      const cameraKind = cameraKindOf(kind);
      if (cameraKind && cameraAnswer) answers.push(fromCapacitorState(cameraAnswer[cameraKind]));
      else if (kind === 'notification') answers.push(await this.notificationStatus(true));
      else answers.push(await this.web.request(kind));
    }
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      return true;
    } catch (error) {
      console.warn('app settings page not opened', error);
      return false;
    }
  }

  androidSdkLevel(): Promise<number | null> {
    this.sdkLevel ??= Device.getInfo()
      .then((info) => (info.platform === 'android' ? (info.androidSDKVersion ?? null) : null))
      .catch(() => {
        this.sdkLevel = null; // try again next time
        return null;
      });
    return this.sdkLevel;
  }

  // Before Android 13 the plugin answers whether notifications are switched on for the app, and
  // asking shows no prompt.
  private async notificationStatus(ask: boolean): Promise<PermissionStatus> {
    let answer: { display: PermissionState };
    try {
      answer = ask ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions();
    } catch (error) {
      console.warn('notification permission unreadable', error);
      return 'unavailable';
    }
    return fromCapacitorState(answer.display);
  }
}

export interface PermissionCall {
  op: 'status' | 'request' | 'openAppSettings' | 'androidSdkLevel';
  kinds: PermissionKind[];
}

/**
 * For tests. `statuses` answer status reads (absent: denied), `answers` answer requests (absent:
 * the status). A value that is an Error makes that call reject. With `holdRequests` set, requests
 * wait until `releaseRequests()`, as while a system prompt is up. Every call lands in `calls`.
 */
export class RecordingPermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus | Error>> = {};
  answers: Partial<Record<PermissionKind, PermissionStatus | Error>> = {};
  sdkLevel: number | null = 34;
  settingsOpen = true;
  holdRequests = false;
  readonly calls: PermissionCall[] = [];
  private held: Array<() => void> = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'status', kinds: [kind] });
    return answer(this.statuses[kind] ?? 'denied');
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.requestAll([kind]))[0]!;
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]> {
    this.calls.push({ op: 'request', kinds: [...kinds] });
    if (this.holdRequests) await new Promise<void>((resolve) => this.held.push(resolve));
    return kinds.map((kind) => answer(this.answers[kind] ?? this.statuses[kind] ?? 'denied'));
  }

  /** Lets every held request answer. */
  releaseRequests(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }

  get pendingRequests(): number {
    return this.held.length;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ op: 'openAppSettings', kinds: [] });
    return this.settingsOpen;
  }

  async androidSdkLevel(): Promise<number | null> {
    this.calls.push({ op: 'androidSdkLevel', kinds: [] });
    return this.sdkLevel;
  }

  /** The kinds of each request, in order. */
  get requested(): PermissionKind[][] {
    return this.calls.filter((call) => call.op === 'request').map((call) => call.kinds);
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

const facility = deviceFacility<Permissions>(() => new CapacitorPermissions(), () => new WebPermissions());
const current = (): Permissions => facility.current();

export const permissions: Permissions = {
  status: (kind) => current().status(kind),
  request: (kind) => current().request(kind),
  requestAll: (kinds) => current().requestAll(kinds),
  openAppSettings: () => current().openAppSettings(),
  androidSdkLevel: () => current().androidSdkLevel(),
};

/** Replaces the implementation behind `permissions` (null restores the platform's own). */
export function usePermissions(replacement: Permissions | null): void {
  facility.use(replacement);
}
