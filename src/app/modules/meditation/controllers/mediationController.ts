import { ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { Utils } from '@/app/core/utils/utils';
import { net_client } from '@/app/network/netClient';
import { CourseTypeEntity } from '../models/courseTypeEntity';
import { TabController } from './tabController';

/** `app_show_type` of a course type that shows sub-category chips over course grids. */
export const SHOW_CHIPS = 1;
const MENU_POSITION_TOP = '顶部';

/**
 * The courses tab (the class name is spelt so): the course types as top tabs, and per type either
 * its sub-category chips over course grids or one grouped list. Lives as long as the main shell.
 */
export class MediationController extends BaseController {
  readonly courseTypes = shallowRef<CourseTypeEntity[]>([]);
  readonly isLoaded = ref(false);
  /** The top tabs; made when the types have loaded. */
  readonly tabController1 = shallowRef<TabController | null>(null);
  /** Bumped whenever the view has to redraw what is not observable itself (the chips' colour). */
  readonly rebuildCount = ref(0);

  /** The last request for the types failed. */
  readonly loadFailed = ref(false);
  /** The last answer held no course types: the page offers to ask again. */
  readonly noTypes = ref(false);

  private readonly chipListeners: Array<() => void> = [];
  private loaded = false;
  private closed = false;

  override onInit(): void {
    super.onInit();
    void this._getCourseTypeList();
  }

  override onClose(): void {
    this.closed = true;
    for (const stop of this.chipListeners.splice(0)) stop();
    this.tabController1.value?.dispose();
    super.onClose();
  }

  /** Loads the course types, once per controller. */
  async _getCourseTypeList(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const result = await net_client.get<CourseTypeEntity, CourseTypeEntity[]>('get_course_type', { decodeType: new CourseTypeEntity() });
    if (this.closed) return;
    if (!result.isSuccess()) {
      // The client has shown the server's message; the page offers to ask again.
      this.loaded = false;
      this.loadFailed.value = true;
      return;
    }
    this.loadFailed.value = false;
    const types = result.data;
    // With no types there is nothing to show; the page says so and a tap asks again.
    this.noTypes.value = !Utils.notNullOrBlank(types);
    if (this.noTypes.value) this.loaded = false;
    if (Utils.notNullOrBlank(types)) {
      this.isLoaded.value = true;
      for (const type of types) {
        if (!this.showsChips(type)) continue;
        const chips = new TabController(type.small_type!.length);
        type.subTabController = chips;
        this.chipListeners.push(
          chips.addListener((index) => {
            type.currentIndex = index;
            this.update();
          }),
        );
      }
      this.courseTypes.value = types;
    }
    this.tabController1.value?.dispose();
    this.tabController1.value = new TabController(this.courseTypes.value.length);
    this.update();
  }

  showsChips(type: CourseTypeEntity): boolean {
    return Utils.notNullOrBlank(type.small_type) && type.app_show_type === SHOW_CHIPS;
  }

  /** The chip strip of a type, when it shows chips. */
  chipsOf(type: CourseTypeEntity): TabController | null {
    return type.subTabController instanceof TabController ? type.subTabController : null;
  }

  /** The chip drawn as selected: the type's `currentIndex` (read so that it follows each rebuild). */
  selectedChipOf(type: CourseTypeEntity): number {
    void this.rebuildCount.value;
    return type.currentIndex;
  }

  /** A tap on a top tab (swipes send nothing). */
  onTopTabTap(index: number): void {
    const type = this.courseTypes.value[index];
    if (!type) return;
    SensorsAnalyticsHelper.track('menu_click', { top_menu_tab: type.type_name, menu_position: MENU_POSITION_TOP });
    this.tabController1.value?.animateTo(index);
  }

  /** A tap on a sub-category chip of the course type on screen (swipes send nothing). */
  changeTab(index: number): void {
    const type = this.courseTypes.value[this.tabController1.value?.index ?? 0];
    if (!type || !Utils.notNullOrBlank(type.small_type)) return;
    SensorsAnalyticsHelper.track('menu_click', { top_menu_tab: type.small_type![index]?.small_type_name ?? null, menu_position: MENU_POSITION_TOP });
    this.chipsOf(type)?.animateTo(index);
  }

  update(): void {
    this.rebuildCount.value += 1;
  }
}
