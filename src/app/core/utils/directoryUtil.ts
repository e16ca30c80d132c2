import { tempStorage } from '@/platform/tempStorage';

export class DirectoryUtil {
  private static tempDir: Promise<string> | null = null;

  /** The app's temporary directory, asked from the platform once and kept. */
  static initTempDir(): Promise<string> {
    if (!DirectoryUtil.tempDir) {
      const asked = tempStorage.path();
      DirectoryUtil.tempDir = asked;
      // Keep only an answer; a failed ask is asked again next time.
      asked.catch(() => {
        if (DirectoryUtil.tempDir === asked) DirectoryUtil.tempDir = null;
      });
    }
    return DirectoryUtil.tempDir;
  }
}
