import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The video player page. */
export class VideoPlayerViewController extends BaseController {
  /** The address to play. */
  readonly url = ref('');

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.url)) this.url.value = args.url as string;
  }
}
