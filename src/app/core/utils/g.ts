import { showToast } from '@/platform/overlays/toast';

export class G {
  /** A short toast in the middle of the screen. */
  static toast(text: string): void {
    showToast(text, { position: 'center' });
  }

  /** The bottom toast of the main shell's double-back exit. */
  static toastGravity(): void {
    showToast('再按一次退出', { position: 'bottom' });
  }
}
