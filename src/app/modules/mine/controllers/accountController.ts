import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import { UserService } from '@/app/core/services/userService';
import { showTextDialog } from '@/app/core/widgets/dialogs';
import { net_client } from '@/app/network/netClient';
import { MAIN_ROUTE } from './settingController';

/** The account page: the phone change and the account deletion. Reads no route arguments. */
export class AccountController extends BaseController {
  private deleting = false;

  openUpdatePhone(): void {
    void navigator.toNamed('/updatePhone');
  }

  /** Deletes the account on the server; only its success ends the session on the device. */
  async logOff(): Promise<void> {
    const confirmed = await showTextDialog({
      title: '注销账号',
      content: '注销账号后，所有数据将被删除，请确认是否注销账号？',
      cancelText: '取消',
      confirmText: '确定',
    });
    if (confirmed !== true || this.deleting) return;
    this.deleting = true;
    try {
      const result = await net_client.get('userAccountCancellation');
      // The client has shown the server's message on a failure; the user stays signed in.
      if (!result.isSuccess()) return;
      UserService.to.handleLogoutParams();
      navigator.until(MAIN_ROUTE);
    } finally {
      this.deleting = false;
    }
  }
}
