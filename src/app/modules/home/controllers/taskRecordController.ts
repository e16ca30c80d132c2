import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The check-in records of one user task. */
export class TaskRecordController extends BaseController {
  /** null: opened without a task, nothing is loaded. */
  readonly userTaskId = ref<number | null>(null);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.userTaskId)) this.userTaskId.value = args.userTaskId as number;
  }
}
