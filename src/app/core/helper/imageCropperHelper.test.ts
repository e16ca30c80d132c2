/*
 * Checks that a picked picture reaches the platform cropper with the app's options and that its
 * answer comes back, with a failure turned into null. A recording cropper is installed for each
 * test: the test sets the answer, calls the helper and inspects the recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingImageCropper, useImageCropper, type CroppedImage } from '@/platform/imageCrop';
import { ImageCropperHelper } from './imageCropperHelper';

let cropper: RecordingImageCropper;
const picked = new Blob(['picture'], { type: 'image/jpeg' });

beforeEach(() => {
  cropper = new RecordingImageCropper();
  useImageCropper(cropper);
});

afterEach(() => {
  useImageCropper(null);
  vi.restoreAllMocks();
});

describe('ImageCropperHelper.cropperImageFile', () => {
  it('answers the cropped picture as the cropper gives it', async () => {
    const cropped: CroppedImage = { blob: new Blob(['c']), url: 'blob:cropped', width: 600, height: 600 };
    cropper.answer = cropped;
    // Compares identity, so a copy or a rebuilt result would fail.
    expect(await ImageCropperHelper.cropperImageFile(picked)).toBe(cropped);
    expect(cropper.calls[0]!.source).toBe(picked);
  });

  it('answers nothing when the user cancels', async () => {
    cropper.answer = null;
    expect(await ImageCropperHelper.cropperImageFile('blob:picked')).toBeNull();
  });

  it('answers nothing, without an error, when the picture cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An Error as the answer makes the crop fail, which the helper catches and logs; the warning
    // is silenced above.
    cropper.answer = new Error('Failed to load the image source');
    await expect(ImageCropperHelper.cropperImageFile(picked)).resolves.toBeNull();
  });

  it('opens the cropper in the app colours with the free frame and the five presets', async () => {
    await ImageCropperHelper.cropperImageFile(picked);
    const { options } = cropper.calls[0]!;
    // Only the options listed here are compared; the rotate and reset texts, for instance, may
    // change without failing this test.
    expect(options).toMatchObject({
      texts: { title: '', done: '完成', cancel: '取消' },
      toolbarColor: '#00BA74',
      toolbarControlsColor: '#FFFFFF',
      initialAspectRatio: 'original',
      lockAspectRatio: false,
      showRotateButton: true,
      showResetButton: true,
      showAspectRatioPicker: true,
      resetAspectRatioEnabled: true,
    });
    // The order counts too, as the whole list is compared.
    expect(options.presets!.map((p) => p.ratio)).toEqual(['original', 1, 3 / 2, 4 / 3, 16 / 9]);
  });
});
