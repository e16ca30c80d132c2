// Picking photos: one shot from the camera, or photos from the album. On a device this is the
// Camera plugin; in a browser a file chooser (with the camera offered first for a shot). The
// answer is the picture's bytes, so the caller can crop and upload it wherever it came from.
import { deviceFacility } from './facility';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'album';

export interface PhotoPicker {
  /** One photo from the camera; null when the user cancels or the picture cannot be read. */
  takePhoto(): Promise<Blob | null>;
  /** Photos from the album, in the order picked; empty when the user cancels. */
  pickPhotos(): Promise<Blob[]>;
}

async function blobAt(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  try {
    const response = await fetch(webPath);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

export class CapacitorPhotoPicker implements PhotoPicker {
  async takePhoto(): Promise<Blob | null> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 });
      return await blobAt(photo.webPath);
    } catch {
      // The plugin rejects on a cancelled shot as on a failed one; both leave things as they were.
      return null;
    }
  }

  async pickPhotos(): Promise<Blob[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 90 });
      const blobs = await Promise.all(photos.map((photo) => blobAt(photo.webPath)));
      return blobs.filter((blob): blob is Blob => blob !== null);
    } catch {
      return [];
    }
  }
}

/** The browser's file chooser; `capture` asks a phone's browser for its camera first. */
export class WebPhotoPicker implements PhotoPicker {
  async takePhoto(): Promise<Blob | null> {
    return (await this.choose({ capture: true, multiple: false }))[0] ?? null;
  }

  pickPhotos(): Promise<Blob[]> {
    return this.choose({ capture: false, multiple: true });
  }

  private choose({ capture, multiple }: { capture: boolean; multiple: boolean }): Promise<Blob[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (files: Blob[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])].filter((file) => file.type.startsWith('image/') || file.type === '')));
      // Browsers that know the chooser was closed without a choice say so.
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

const facility = deviceFacility<PhotoPicker>(() => new CapacitorPhotoPicker(), () => new WebPhotoPicker());
const current = (): PhotoPicker => facility.current();

export const photoPicker: PhotoPicker = {
  takePhoto: () => current().takePhoto(),
  pickPhotos: () => current().pickPhotos(),
};

/** Replaces the implementation behind `photoPicker` (null restores the platform's own). */
export function usePhotoPicker(replacement: PhotoPicker | null): void {
  facility.use(replacement);
}
