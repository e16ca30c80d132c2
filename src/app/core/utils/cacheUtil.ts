import { tempStorage } from '@/platform/tempStorage';

export class CacheUtil {
  /** Bytes held in the temporary directory. */
  static total(): Promise<number> {
    return tempStorage.totalBytes();
  }

  /** Deletes every entry of the temporary directory; the directory stays. */
  static clear(): Promise<void> {
    return tempStorage.clear();
  }
}
