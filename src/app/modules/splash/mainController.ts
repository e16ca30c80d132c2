import { computed } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { UserService } from '@/app/core/services/userService';

// The shell's controller; the tab bar and its pages arrive with their own work.
export class MainController extends BaseController {
  readonly isLogin = computed(() => UserService.to.isLogin.value);
  readonly nickname = computed(() => UserService.to.userInfo.value.nickname ?? '');
  readonly userId = computed(() => UserService.to.userInfo.value.id ?? 0);
}
