import { BaseController } from '@/app/core/base/baseController';
import { navigator } from '@/platform/navigator';

const LAUNCH_PAUSE_MS = 2000;

// For now the launch picture stays for its pause and then gives way to the main shell;
// the consent dialog and the start-up configuration come in between later.
export class SplashController extends BaseController {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onReady(): void {
    super.onReady();
    this.timer = setTimeout(() => {
      this.timer = null;
      void navigator.offNamed('/main');
    }, LAUNCH_PAUSE_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.onClose();
  }
}
