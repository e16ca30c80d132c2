import { shallowRef } from 'vue';
import { loading } from '@/platform/overlays/loading';
import { permissions } from '@/platform/permissions';
import { photoPicker } from '@/platform/photoPicker';
import { BaseController } from '@/app/core/base/baseController';
import { ImageCropperHelper } from '@/app/core/helper/imageCropperHelper';
import { PermissionHelper } from '@/app/core/helper/permissionHelper';
import { UserService } from '@/app/core/services/userService';
import { G } from '@/app/core/utils/g';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import { BOTTOM_SHEET_CANCEL, showBottomSheet, showTextDialog } from '@/app/core/widgets/dialogs';
import { net_client } from '@/app/network/netClient';
import { UserEntity } from '@/app/modules/user/models/userEntity';

export const GENDER_KEYS = ['female', 'male', 'other'] as const;
export const GENDER_TEXTS = ['女', '男', '未知'];
export const AGE_RANGES = ['18岁以下', '18~24岁', '25~30岁', '31~40岁', '41~50岁', '50岁以上'];
export const UPDATE_NICKNAME_ROUTE = '/updateNickname';

/** The row indexes the profile page passes to `editUserInfo`. */
export const ProfileRow = { nickname: 0, gender: 1, ageRange: 2, userId: 3, registered: 4 } as const;

/** What the profile rows show; taken from the record when the page opens and after each accepted save. */
export interface ProfileRows {
  avatar: string;
  nickname: string;
  gender: string;
  rangeAge: string;
  id: string;
  createdAt: string;
}

const textOf = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

export function getSexTextByText(gender: string | null | undefined): string {
  switch (gender) {
    case 'female':
      return '女';
    case 'male':
      return '男';
    default:
      return '未知';
  }
}

function rowsOf(user: UserEntity): ProfileRows {
  return {
    avatar: Utils.notNullOrBlank(user.avatar) ? user.avatar! : '',
    nickname: textOf(user.nickname),
    gender: getSexTextByText(user.gender),
    rangeAge: textOf(user.range_age),
    id: textOf(user.id),
    createdAt: textOf(user.created_at),
  };
}

/** The permission asked for, and the text of the dialog when it is refused. */
const SOURCES = {
  camera: { ask: PermissionHelper.requstCameraPermission, refused: '请开启相机权限去拍照更换头像吧' },
  album: { ask: PermissionHelper.requstAlbumPermission, refused: '请开启相册权限选择照片更换头像吧' },
} as const;

/**
 * The profile editor. It edits the very record `UserService.userInfo` held when the page opened:
 * each change is written into it before the request and is not undone when the request fails, so
 * it goes out again with the next save from this page.
 */
export class PersonalInfoController extends BaseController {
  readonly userInfo = shallowRef(new UserEntity());
  /** What the page shows; a failed save leaves it as it was. */
  readonly rows = shallowRef<ProfileRows>(rowsOf(new UserEntity()));
  readonly genderKeys = GENDER_KEYS;
  readonly ageRanges = AGE_RANGES;

  override onInit(): void {
    super.onInit();
    this.userInfo.value = UserService.to.userInfo.value;
    this.rows.value = rowsOf(this.userInfo.value);
  }

  override onClose(): void {
    super.onClose();
  }

  getSexTextByText(gender: string | null | undefined): string {
    return getSexTextByText(gender);
  }

  async editUserInfo(index: number): Promise<void> {
    const user = this.userInfo.value;
    switch (index) {
      case ProfileRow.nickname: {
        const name = await GetRouteUtil.getToNamePage<string>(UPDATE_NICKNAME_ROUTE, { arguments: { name: user.nickname } });
        if (typeof name !== 'string') return;
        user.nickname = name;
        await this.submitEditInfo();
        break;
      }
      case ProfileRow.gender: {
        const choice = await showBottomSheet(GENDER_TEXTS, { title: '' });
        if (!isOption(choice, GENDER_KEYS.length)) return;
        user.gender = GENDER_KEYS[choice]!;
        await this.submitEditInfo();
        break;
      }
      case ProfileRow.ageRange: {
        const choice = await showBottomSheet(AGE_RANGES, { title: '' });
        if (!isOption(choice, AGE_RANGES.length)) return;
        user.range_age = AGE_RANGES[choice]!;
        await this.submitEditInfo();
        break;
      }
      default:
        break;
    }
  }

  async updateAvatar(): Promise<void> {
    const choice = await showBottomSheet(['拍照', '相册'], { title: '' });
    if (choice === 0) await this._takePhoto();
    else if (choice === 1) await this._openGallery();
  }

  private async _takePhoto(): Promise<void> {
    if (!(await this.permitted('camera'))) return;
    const photo = await photoPicker.takePhoto();
    if (photo) await this.cropAndUpload(photo);
  }

  private async _openGallery(): Promise<void> {
    if (!(await this.permitted('album'))) return;
    // Only the first picture counts when several were picked.
    const [photo] = await photoPicker.pickPhotos();
    if (photo) await this.cropAndUpload(photo);
  }

  /** Asks for the permission; a refusal offers the system settings and stops. */
  private async permitted(source: keyof typeof SOURCES): Promise<boolean> {
    const { ask, refused } = SOURCES[source];
    const granted = await new Promise<boolean>((resolve) => {
      void ask((answer) => resolve(answer)).catch(() => resolve(false));
    });
    if (granted) return true;
    const goSettings = await showTextDialog({ title: '温馨提示', content: refused, cancelText: '取消', confirmText: '去开启' });
    if (goSettings === true) await permissions.openAppSettings().catch(() => false);
    return false;
  }

  private async cropAndUpload(photo: Blob): Promise<void> {
    const cropped = await ImageCropperHelper.cropperImageFile(photo);
    if (!cropped) return;
    try {
      await this._upload(cropped.blob);
    } finally {
      URL.revokeObjectURL(cropped.url);
    }
  }

  /** Uploads the cropped picture and saves its address as the avatar. */
  private async _upload(file: Blob | string): Promise<void> {
    loading.show();
    const url = await net_client.uploadFile(file);
    if (!Utils.notNullOrBlank(url)) {
      loading.dismiss();
      G.toast('上传图片失败，请重试');
      return;
    }
    this.userInfo.value.avatar = url;
    // Takes the overlay down either way.
    await this.submitEditInfo();
  }

  async submitEditInfo(): Promise<void> {
    const user = this.userInfo.value;
    const result = await net_client.post('editUserInfo', {
      nickname: user.nickname ?? null,
      avatar: user.avatar ?? null,
      range_age: user.range_age ?? null,
      gender: user.gender ?? null,
    });
    loading.dismiss();
    // On a failure the client has shown the server's message; the edit stays in the record.
    if (!result.isSuccess()) return;
    G.toast('信息更新成功');
    this.rows.value = rowsOf(user);
    await UserService.to.updateUserInfoData();
  }
}

/** An option sheet's answer that picked one of `count` options (not "取消", not a dismissal). */
function isOption(choice: number | null, count: number): choice is number {
  return choice !== null && choice !== BOTTOM_SHEET_CANCEL && Number.isInteger(choice) && choice >= 0 && choice < count;
}
