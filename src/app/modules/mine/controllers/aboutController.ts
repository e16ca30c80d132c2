import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { AppConf } from '@/app/core/common/appConf';

export const ABOUT_INTRO =
  'Velmora是一款关注自我提升和每日健康管理APP，根据你当前的身心状态，生成最适合你的日常计划，支持随心调整计划，轻松跟练，帮你量身定制适合自己的健康方式，重启新人生！';

/** The about page: the app's name and version and a fixed introduction. Reads no route arguments. */
export class AboutController extends BaseController {
  readonly appName = ref('');
  readonly version = ref('');
  readonly intro = ref('');

  override onInit(): void {
    super.onInit();
    this.version.value = AppConf.packageData.versionName;
    this.appName.value = AppConf.packageData.appName;
    this.intro.value = ABOUT_INTRO;
  }
}
