import { imageCropper, type CropOptions, type CroppedImage } from '@/platform/imageCrop';
import { AppColors } from '@/app/core/common/appColors';

export type { CroppedImage };

/** How the app's cropper looks and what it offers. */
export const CROP_OPTIONS: CropOptions = {
  texts: { title: '', done: '完成', cancel: '取消', rotate: '旋转', reset: '还原', aspectRatio: '比例' },
  toolbarColor: AppColors.primary,
  toolbarControlsColor: '#FFFFFF',
  presets: [
    { label: '原比例', ratio: 'original' },
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ],
  initialAspectRatio: 'original',
  lockAspectRatio: false,
  showRotateButton: true,
  showResetButton: true,
  showAspectRatioPicker: true,
  resetAspectRatioEnabled: true,
};

export class ImageCropperHelper {
  /**
   * Crops a picked picture (a file, or the address the picker gave). Null when the user cancels,
   * and when the picture cannot be opened or cropped: the caller then changes nothing.
   */
  static async cropperImageFile(file: Blob | string): Promise<CroppedImage | null> {
    try {
      return await imageCropper.crop(file, CROP_OPTIONS);
    } catch (error) {
      console.warn('image crop failed', error);
      return null;
    }
  }
}
