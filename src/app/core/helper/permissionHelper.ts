import { defineComponent, h } from 'vue';
import { navigator, useWillPop } from '@/platform/navigator';
import { permissions, type PermissionKind, type PermissionStatus } from '@/platform/permissions';
import { APP_NAME } from '@/app/core/common/appConf';
import QxPermissionDescWidget from '@/app/core/widgets/QxPermissionDescWidget.vue';

export type { PermissionKind, PermissionStatus };

export interface PermissionExplanation {
  title: string;
  description: string;
}

/** The card's texts, chosen by the first permission asked for. */
export function permissionExplanation(permission: PermissionKind | undefined): PermissionExplanation {
  switch (permission) {
    case 'camera':
      return {
        title: '相机权限使用说明',
        description: `开启后，系统会调用摄像头进行相关拍摄，用于上传头像等场景。${APP_NAME}在未经允许前，不会访问您的摄像头。`,
      };
    case 'storage':
    case 'photos':
      return {
        title: '相册权限使用说明',
        description: `开启后，系统会调用相册，用于上传头像等场景。${APP_NAME}在未经允许前，不会访问您的相册。`,
      };
    case 'location':
      return {
        title: '定位权限使用说明',
        description: `开启后，系统会调用定位进行相关定位用于获取用户当前位置信息。${APP_NAME}在未经允许前，不会访问您的位置信息。`,
      };
    case 'notification':
      return {
        title: '通知权限使用说明',
        description: `开启后，系统会调用通知进行相关推送，用于提醒用户计划实施。${APP_NAME}在未经允许前，不会访问您的通知。`,
      };
    case 'microphone':
      return {
        title: '麦克风权限使用说明',
        description: `开启后，系统会调用麦克风进行相关录音。${APP_NAME}在未经允许前，不会访问您的麦克风。`,
      };
    default:
      return { title: '', description: '' };
  }
}

/** Android 13 (SDK 33) split the photo permission from storage. */
const LAST_STORAGE_SDK = 32;

// The card stays until the request has answered: the back key must not take it (and then let
// the closing step take the page below instead).
const PermissionDescDialog = defineComponent({
  name: 'PermissionDescDialog',
  props: { title: { type: String, required: true }, description: { type: String, required: true } },
  setup(props) {
    useWillPop(() => false);
    return () => h(QxPermissionDescWidget, { title: props.title, description: props.description });
  },
});

async function readStatus(permission: PermissionKind): Promise<PermissionStatus> {
  try {
    return await permissions.status(permission);
  } catch (error) {
    console.warn(`permission ${permission}: status unreadable`, error);
    return 'denied';
  }
}

export class PermissionHelper {
  /** Notifications: true when granted, asking once when not. No card. */
  static async requestNotificationPermission(callback: (granted: boolean) => void): Promise<void> {
    if ((await readStatus('notification')) === 'granted') {
      callback(true);
      return;
    }
    let answer: PermissionStatus;
    try {
      answer = await permissions.request('notification');
    } catch (error) {
      console.warn('permission notification: request failed', error);
      answer = 'denied';
    }
    callback(answer === 'granted');
  }

  /** The photo library: photos from Android 13 on, storage before; with the album card. */
  static async requstAlbumPermission(callback: (granted: boolean) => void): Promise<void> {
    let sdk: number | null = null;
    try {
      sdk = await permissions.androidSdkLevel();
    } catch (error) {
      console.warn('permission album: SDK level unreadable', error);
    }
    const kind: PermissionKind = sdk !== null && sdk <= LAST_STORAGE_SDK ? 'storage' : 'photos';
    await PermissionHelper.check(
      [kind],
      () => callback(false),
      () => callback(false),
      () => callback(true),
    );
  }

  /** The camera, with the camera card. */
  static async requstCameraPermission(callback: (granted: boolean) => void): Promise<void> {
    await PermissionHelper.check(
      ['camera'],
      () => callback(false),
      () => callback(false),
      () => callback(true),
    );
  }

  /**
   * Grants at once when every permission already is; otherwise shows the explanation card while
   * the system asks for all of them, closes it when the answer arrives, and reports the answer.
   */
  static async check(
    list: PermissionKind[],
    onDenied: () => void,
    onPermanentlyDenied: () => void,
    onGranted: () => void,
  ): Promise<void> {
    let allGranted = true;
    for (const permission of list) {
      if ((await readStatus(permission)) !== 'granted') {
        allGranted = false;
        break;
      }
    }
    if (allGranted) {
      onGranted();
      return;
    }

    const texts = permissionExplanation(list[0]);
    let cardOpen = true;
    void navigator
      .openDialog(PermissionDescDialog, { props: { ...texts }, barrierDismissible: false })
      .finally(() => (cardOpen = false));

    let status: PermissionStatus;
    try {
      status = await PermissionHelper.requestPermission(list);
    } catch (error) {
      console.warn(`permission ${list.join(',')}: request failed`, error);
      status = 'denied';
    }
    if (cardOpen) navigator.back();

    switch (status) {
      case 'granted':
        onGranted();
        break;
      case 'denied':
        onDenied();
        break;
      case 'permanentlyDenied':
      case 'restricted':
      case 'limited':
        onPermanentlyDenied();
        break;
      default:
        break;
    }
  }

  /** Asks for all at once: granted when every answer is, else the last answer that is not. */
  static async requestPermission(list: PermissionKind[]): Promise<PermissionStatus> {
    const answers = await permissions.requestAll(list);
    let combined: PermissionStatus = 'granted';
    for (const answer of answers) if (answer !== 'granted') combined = answer;
    return combined;
  }
}
