import { ref } from 'vue';
import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import { G } from '@/app/core/utils/g';
import { Utils } from '@/app/core/utils/utils';
import { limitEdit } from '@/app/modules/home/widgets/textLimit';
import { routeArguments } from '@/app/routes/routeArguments';

/** Counted as the user sees characters: an emoji is one. */
export const NICKNAME_MAX_LENGTH = 15;
export const UPDATE_NAME_ROUTE = '/updateNickname';

/** The nickname page: opened with {"name": the current nickname}; closes with the new one when saved. */
export class UpdateNameController extends BaseController {
  /** The nickname field. */
  readonly nameController = ref('');

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.name)) this.nameController.value = String(args.name);
  }

  /** Keeps the edit while it fits; answers the text the field keeps. */
  onNameChanged(text: string): string {
    this.nameController.value = limitEdit(this.nameController.value, text, NICKNAME_MAX_LENGTH);
    return this.nameController.value;
  }

  /** "保存": a blank name is refused; any other is handed back exactly as typed, spaces and all. */
  save(): void {
    const name = this.nameController.value;
    if (!Utils.notNullOrBlank(name)) {
      G.toast('请输入昵称');
      return;
    }
    if (navigator.isOnTop(UPDATE_NAME_ROUTE)) navigator.back(name);
  }
}
