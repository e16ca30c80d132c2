import { ref, type Ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';

/** The selected tab of a tab bar and its pager. */
export interface TabController {
  readonly length: number;
  readonly index: Ref<number>;
  animateTo(index: number): void;
}

function makeTabController(length: number): TabController {
  const index = ref(0);
  return {
    length,
    index,
    animateTo(next: number) {
      if (Number.isInteger(next) && next >= 0 && next < length) index.value = next;
    },
  };
}

/** The user's challenges: an ongoing and an ended tab. Reads no route arguments. */
export class MyChallengeController extends BaseController {
  readonly tabTitles: readonly string[] = ['进行中', '已结束'];
  tabController: TabController = makeTabController(0);

  override onInit(): void {
    super.onInit();
    this.tabController = makeTabController(this.tabTitles.length);
  }
}
