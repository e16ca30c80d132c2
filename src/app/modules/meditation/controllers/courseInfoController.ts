import { ref, shallowRef, triggerRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus, type Subscription } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, RefreshEvent } from '@/app/core/common/events';
import { UserService } from '@/app/core/services/userService';
import { G } from '@/app/core/utils/g';
import { Utils } from '@/app/core/utils/utils';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { CourseInfoEntity } from '../models/courseInfoEntity';
import type { CourseEntity } from '../models/courseEntity';
import { routeOpeners, type CourseOpeners } from './courseTap';

/** Past this scroll offset the collapsing bar shows the title and dark icons. */
export const TITLE_OFFSET = 150;

/**
 * Where practice starts: the first section whose `is_finish` is false (a section without the key
 * does not count). When there is none (all finished, or no section says) practice starts again at
 * the first section, so the button never offers a section that does not exist.
 */
export function firstUnfinishedIndex(sections: readonly CourseEntity[]): number {
  const index = sections.findIndex((section) => section.is_finish === false);
  return index < 0 ? 0 : index;
}

/** A section's number on its row: at least two digits. */
export function sectionNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** The scroll position of the page's list; the view reports every scroll. */
export class ScrollController {
  readonly offset = ref(0);
  private readonly listeners = new Set<(offset: number) => void>();

  addListener(listener: (offset: number) => void): void {
    this.listeners.add(listener);
  }

  /** Called by the list on every scroll event. */
  report(offset: number): void {
    this.offset.value = offset;
    for (const listener of this.listeners) listener(offset);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface CourseInfoDeps {
  arguments: () => Record<string, unknown>;
  openers: CourseOpeners;
  /** Starts the one-key login. */
  startLogin: () => Promise<void>;
}

async function startOneKeyLogin(): Promise<void> {
  // The one-key login loads when a signed-out user first needs it.
  const { ShanyanHelper } = await import('@/app/core/helper/shanYanHelper');
  await new ShanyanHelper().getPhoneInfoPlatformState();
}

/** The detail page of a series: its sections, progress and favourite state. */
export class CourseInfoController extends BaseController {
  readonly courseId = ref(0);
  readonly courseInfo = shallowRef(new CourseInfoEntity());
  readonly isLoaded = ref(false);
  /** The first load failed: the page offers to ask again. Later failures keep what is shown. */
  readonly loadFailed = ref(false);
  /** The section where practice starts. */
  readonly playIndex = ref(0);
  readonly showTitle = ref(false);
  readonly scrollController = new ScrollController();

  private loginSubscription: Subscription | null = null;
  private readonly deps: CourseInfoDeps;
  private closed = false;
  /** Only the latest load's answer is shown. */
  private loadGeneration = 0;

  constructor(deps: Partial<CourseInfoDeps> = {}) {
    super();
    this.deps = {
      arguments: deps.arguments ?? routeArguments,
      openers: deps.openers ?? routeOpeners,
      startLogin: deps.startLogin ?? startOneKeyLogin,
    };
  }

  override onInit(): void {
    super.onInit();
    const args = this.deps.arguments();
    if (Utils.notNullOrBlank(args.courseId)) {
      const id = Number(args.courseId);
      if (Number.isInteger(id)) this.courseId.value = id;
    }
    this.loginSubscription = eventBus.on(LoginSuccessEvent, () => void this.getCourseInfo());
    this.scrollController.addListener((offset) => (this.showTitle.value = offset > TITLE_OFFSET));
  }

  override onReady(): void {
    void this.getCourseInfo();
  }

  override onClose(): void {
    this.closed = true;
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
    this.scrollController.dispose();
    super.onClose();
  }

  get sections(): CourseEntity[] {
    return this.courseInfo.value.section_data ?? [];
  }

  async getCourseInfo(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.loadFailed.value = false;
    const result = await net_client.get<CourseInfoEntity>('get_course_detail', {
      queryParameters: { course_id: this.courseId.value },
      decodeType: new CourseInfoEntity(),
    });
    if (this.closed || generation !== this.loadGeneration) return;
    if (!result.isSuccess()) {
      // The client has shown the server's message.
      if (!this.isLoaded.value) this.loadFailed.value = true;
      return;
    }
    const info = result.data;
    const sections = info.section_data;
    if (sections && sections.length > 0) {
      this.playIndex.value = firstUnfinishedIndex(sections);
      // The player shows the course's own background behind every section.
      for (const section of sections) section.play_background_img = info.play_background_img;
    }
    this.courseInfo.value = info;
    this.isLoaded.value = true;
  }

  /** Plays from the first unfinished section. */
  startPractice(): Promise<void> {
    return this.goToPlayer(this.playIndex.value);
  }

  /** Opens the player on the sections from the one at `index`; reloads when the player closes. */
  async goToPlayer(index: number): Promise<void> {
    const info = this.courseInfo.value;
    await this.deps.openers.getToSubPage(
      '/audioPlayer',
      { courses: info.section_data, courseType: info.type_subcat, index },
      info.freeFlag,
      { needLogin: true },
    );
    if (!this.closed) await this.getCourseInfo();
  }

  /** Adds the course to the favourites or takes it out; signed out, starts the sign-in instead. */
  async collectCourse(): Promise<void> {
    if (!UserService.to.isLogin.value) {
      await this.deps.startLogin();
      return;
    }
    const result = await net_client.post('collect_course', { course_id: this.courseId.value });
    if (this.closed || !result.isSuccess()) return;
    const info = this.courseInfo.value;
    info.is_collection = !(info.is_collection ?? false);
    triggerRef(this.courseInfo);
    G.toast(info.is_collection ? '收藏成功' : '取消收藏成功');
    eventBus.fire(new RefreshEvent());
  }
}
