import { ref, shallowRef } from 'vue';
import type { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { net_client } from '@/app/network/netClient';
import type { CourseEntity } from '../models/courseEntity';
import type { CourseTypeEntity } from '../models/courseTypeEntity';
import { SubcatCourseEntity } from '../models/subcatCourseEntity';
import { onTapCourse, routeOpeners, type CourseOpeners } from './courseTap';
import { COURSE_PAGE_SIZE } from './commonContentController';

/** The state of a course type without chips: its courses grouped by sub-category, one page only. */
export class MasterContentController {
  readonly groups = shallowRef<SubcatCourseEntity[]>([]);
  readonly isLoaded = ref(false);
  /** The first answer failed: the page offers to ask again rather than spin for ever. */
  readonly loadFailed = ref(false);

  private disposed = false;
  /** Only the latest pull-down's answer is shown. */
  private generation = 0;

  constructor(
    readonly courseType: CourseTypeEntity,
    private readonly openers: CourseOpeners = routeOpeners,
  ) {}

  initState(): void {
    void this.getCourseList();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getCourseList(): Promise<void> {
    const generation = ++this.generation;
    this.loadFailed.value = false;
    const result = await net_client.post<SubcatCourseEntity, CollectionBaseModel<SubcatCourseEntity>>(
      'get_course_list_by_type',
      { page: 1, type: this.courseType.id, page_size: COURSE_PAGE_SIZE },
      { decodeType: new SubcatCourseEntity(), httpDecode: CollectionNetDecoder.instance },
    );
    if (this.disposed || generation !== this.generation) return;
    if (!result.isSuccess()) {
      // The client has shown the server's message; what is shown stays.
      if (!this.isLoaded.value) this.loadFailed.value = true;
      return;
    }
    this.isLoaded.value = true;
    this.groups.value = result.data.list ?? [];
  }

  onTapCourse(course: CourseEntity): Promise<void> {
    return onTapCourse(course, { typeName: this.courseType.type_name, smallTypeName: null, seriesOpener: 'namedRoute' }, this.openers);
  }
}
