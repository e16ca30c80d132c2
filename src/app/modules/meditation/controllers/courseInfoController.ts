import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The course detail page. */
export class CourseInfoController extends BaseController {
  readonly courseId = ref(0);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.courseId)) this.courseId.value = args.courseId as number;
  }
}
