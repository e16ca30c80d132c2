import { computed, ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { ASSISTANT_KINDS, isEasyType, randomIndex, rememberedCourse } from './assistantKinds';
import { browserTimers, Typewriter, type TypewriterTimers } from './typewriter';

export const GREETING_MS_PER_CHARACTER = 125;
export const PAUSE_AFTER_GREETING_MS = 1000;
const COURSE_PAGE_SIZE = 50;

export interface EasyAssistantDeps {
  arguments: () => Record<string, unknown>;
  /** [0, 1), like Math.random. */
  random: () => number;
  timers: TypewriterTimers;
}

/**
 * The meditation and sleep assistant: a greeting, then one course of the kind suggested and
 * remembered on the device; "换一换" suggests another.
 */
export class EasyAssistantController extends BaseController {
  /** 0 meditation, 1 sleep. */
  readonly easyType = ref(0);
  readonly backgroundImage = ref('');
  readonly talkImage = ref('');
  readonly greeting = ref('');
  readonly textColor = ref('#FFFFFF');
  /** `type` of the course list request: 1 meditation, 2 sleep. */
  readonly requestType = ref(1);
  readonly courseList = shallowRef<CourseEntity[]>([]);
  /** A course is shown only while its `id` is set. */
  readonly currentCourse = shallowRef(new CourseEntity());
  /** At opening, a meditation course was remembered. */
  readonly hasSavedMeditation = ref(false);
  /** At opening, a sleep course was remembered. */
  readonly hasSavedSleep = ref(false);
  /** The part of the greeting shown so far: all of it on a later visit. */
  readonly shownGreeting = ref('');

  readonly hasCourse = computed(() => this.currentCourse.value.id !== null);

  private readonly deps: EasyAssistantDeps;
  private readonly typewriter: Typewriter;
  private listArrived = false;
  private greetingTyped = false;
  private closed = false;

  constructor(deps: Partial<EasyAssistantDeps> = {}) {
    super();
    this.deps = {
      arguments: deps.arguments ?? routeArguments,
      random: deps.random ?? Math.random,
      timers: deps.timers ?? browserTimers,
    };
    this.typewriter = new Typewriter(this.deps.timers, GREETING_MS_PER_CHARACTER, PAUSE_AFTER_GREETING_MS);
  }

  private get hasSaved(): boolean {
    return this.hasSavedMeditation.value || this.hasSavedSleep.value;
  }

  override onInit(): void {
    super.onInit();
    const args = this.deps.arguments();
    if (Utils.notNullOrBlank(args.easyType)) {
      const easyType = Number(args.easyType);
      this.easyType.value = easyType;
      if (isEasyType(easyType)) {
        const kind = ASSISTANT_KINDS[easyType];
        this.backgroundImage.value = kind.backgroundImage;
        this.talkImage.value = kind.talkImage;
        this.greeting.value = kind.greeting;
        this.textColor.value = kind.textColor;
        this.requestType.value = kind.requestType;
        const saved = Utils.notNullOrBlank(SpUtil.getString(kind.courseKey));
        if (easyType === 0) this.hasSavedMeditation.value = saved;
        else this.hasSavedSleep.value = saved;
      }
    }
    this.showGreeting();
    void this.getCourseList();
  }

  override onClose(): void {
    this.closed = true;
    this.typewriter.stop();
    super.onClose();
  }

  async getCourseList(): Promise<void> {
    const result = await net_client.post<CourseEntity, CollectionBaseModel<CourseEntity>>(
      'get_course_list_by_small_type',
      { page: 1, small_type: this.requestType.value === 1 ? 4 : 5, type: this.requestType.value, page_size: COURSE_PAGE_SIZE },
      { decodeType: new CourseEntity(), httpDecode: CollectionNetDecoder.instance },
    );
    if (this.closed) return;
    // A failed list leaves the page without a course; the client has reported the failure.
    if (!result.isSuccess()) return;
    this.courseList.value = result.data.list ?? [];
    this.listArrived = true;
    if (this.hasSaved) {
      const remembered = this.rememberedOfOpening();
      // A remembered course the server no longer lists is replaced rather than leaving the page empty.
      if (remembered) this.currentCourse.value = remembered;
      else this.randomCourse();
    } else if (this.greetingTyped) {
      // The list came after the typed greeting: the pick waited for it.
      this.randomCourse();
    }
  }

  /** Suggests a course of the list at random (the one shown may come again) and remembers it. */
  randomCourse(): void {
    const list = this.courseList.value;
    if (list.length === 0) return;
    const course = list[randomIndex(list.length, this.deps.random)]!;
    this.currentCourse.value = course;
    if (course.id === null || !isEasyType(this.easyType.value)) return;
    void SpUtil.putString(ASSISTANT_KINDS[this.easyType.value].courseKey, String(course.id));
  }

  /** Plays the suggested course alone in the audio player, signed in where its free flag asks for it. */
  goToPlay(): Promise<unknown> {
    const course = this.currentCourse.value;
    // A course without a free flag cannot be placed under the opener's rule: it opens nothing.
    if (course.id === null || course.is_free === null) return Promise.resolve(null);
    return GetRouteUtil.getToSubPage('/audioPlayer', { courses: [course], courseType: 'singles' }, course.is_free, { needLogin: true });
  }

  private rememberedOfOpening(): CourseEntity | null {
    const list = this.courseList.value;
    let found: CourseEntity | null = null;
    if (this.hasSavedMeditation.value) found = rememberedCourse(list, SpUtil.getString(ASSISTANT_KINDS[0].courseKey));
    if (this.hasSavedSleep.value) found = rememberedCourse(list, SpUtil.getString(ASSISTANT_KINDS[1].courseKey));
    return found;
  }

  // A later visit shows the greeting whole; a first one types it and then picks a course.
  private showGreeting(): void {
    if (this.hasSaved) {
      this.shownGreeting.value = this.greeting.value;
      return;
    }
    this.typewriter.start(
      this.greeting.value,
      (typed) => (this.shownGreeting.value = typed),
      () => {
        this.greetingTyped = true;
        if (this.listArrived) this.randomCourse();
      },
    );
  }
}
