import { ref, shallowRef, type ShallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus, type Subscription } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';

export const TYPE_RECENT = 1;
export const TYPE_FAVOURITES = 2;

/** The list's endpoint; anything but the favourites is the recent practice. */
export function pathOfType(type: number): string {
  return type === TYPE_FAVOURITES ? 'collect_course_list' : 'recently_practice_list';
}

export function titleOfType(type: number): string {
  return type === TYPE_FAVOURITES ? '我的收藏' : '最近练习';
}

/** The length line of a row: sections of a series, or the length of a single course. */
export function lengthText(course: CourseEntity): string {
  return course.type_subcat === 'subcat' ? `${course.small_num ?? 'null'}章·系列` : `${course.main_duration ?? 'null'}·单章`;
}

/** The mine tab's course list: 1 recently practised, 2 favourites (route argument `type`). */
export class OperationResultController extends BaseController {
  readonly type = ref(TYPE_RECENT);
  readonly courseList: ShallowRef<CourseEntity[]> = shallowRef([]);

  private subscription: Subscription | null = null;
  /** Numbers the loads: only the latest answer is shown. */
  private requestSeq = 0;

  override onInit(): void {
    super.onInit();
    const type = routeArguments().type;
    // Only the two list types exist; any other value shows the recent practice.
    if (Utils.notNullOrBlank(type) && typeof type === 'number' && Number.isInteger(type)) this.type.value = type;
    void this.requestData();
    // A favourite removed in the course page or the player disappears from the list.
    this.subscription = eventBus.on(RefreshEvent, () => void this.requestData());
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.onClose();
  }

  get title(): string {
    return titleOfType(this.type.value);
  }

  async requestData(): Promise<void> {
    const seq = ++this.requestSeq;
    const result = await net_client.get<CourseEntity, CourseEntity[]>(pathOfType(this.type.value), { decodeType: new CourseEntity() });
    if (seq !== this.requestSeq) return;
    // A failed load keeps what the list held; the client has toasted a server failure.
    if (result.isSuccess() && Array.isArray(result.data)) this.courseList.value = result.data;
  }

  /** A series opens its detail page, a single course the player on itself alone. */
  async onItemClick(course: CourseEntity): Promise<void> {
    if (course.type_subcat === 'subcat') {
      await GetRouteUtil.getToSubPage('/courseInfo', { courseId: course.id }, course.freeFlag);
    } else if (course.type_subcat === 'singles') {
      await GetRouteUtil.getToSubPage('/audioPlayer', { courses: [course], courseType: 'singles' }, course.freeFlag);
    }
  }
}
