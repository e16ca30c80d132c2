import { ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The audio player. */
export class AudioPlayerController extends BaseController {
  /** The playlist, the very course objects the opener passed (the practice log stamps them). */
  readonly courses = shallowRef<unknown[]>([]);
  /** "singles" or "subcat". */
  readonly courseType = ref('singles');
  /** Position of the current course in `courses`. */
  readonly index = ref(0);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.courses)) this.courses.value = args.courses as unknown[];
    if (Utils.notNullOrBlank(args.courseType)) this.courseType.value = args.courseType as string;
    if (Utils.notNullOrBlank(args.index)) this.index.value = args.index as number;
  }
}
