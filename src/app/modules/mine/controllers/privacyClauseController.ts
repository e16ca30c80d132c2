import { BaseController } from '@/app/core/base/baseController';
import { openAgreementPage } from '@/app/modules/user/widgets/openAgreementPage';

/** The agreements page: the privacy policy and the user agreement. Reads no route arguments. */
export class PrivacyClauseController extends BaseController {
  async onTapPrivacy(index: number): Promise<void> {
    switch (index) {
      case 0:
        await openAgreementPage('privacy');
        break;
      case 1:
        await openAgreementPage('userAgreement');
        break;
      default:
        break;
    }
  }
}
