// The focus tile of the home tab's services: the focus timer sheet for a signed-in user, else the
// one-key login (the sheet does not open by itself after the sign-in).
import { navigator } from '@/platform/navigator';
import { statusBar } from '@/platform/statusBar';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';

/** Opens the focus timer; resolves when the sheet has closed (at once when the login was started). */
export async function openFocusTimer(): Promise<void> {
  if (!UserService.to.isLogin.value) {
    await new ShanyanHelper().getPhoneInfoPlatformState();
    return;
  }
  const HomeFocusPage = (await import('./HomeFocusPage.vue')).default;
  const shown = { open: true };
  // The page behind recedes over black: the bar above it shows light icons.
  void statusBar.setLightIcons();
  // The count must not be dragged away by accident.
  await navigator
    .openSheet(HomeFocusPage, { style: 'card', enableDrag: false, props: { shown } })
    .finally(() => (shown.open = false));
}
