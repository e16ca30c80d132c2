import { ref, shallowRef } from 'vue';
import { eventBus, type Subscription } from '@/app/core/common/eventBus';
import { LoginSuccessEvent } from '@/app/core/common/events';
import { AdsHelper, type AdWidgetMap } from '@/app/core/helper/adsHelper';
import type { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { PagingState, type PageLoad, type PageTicket } from '@/app/network/core/pagingState';
import { net_client } from '@/app/network/netClient';
import { CourseEntity } from '../models/courseEntity';
import { onTapCourse, routeOpeners, type CourseOpeners } from './courseTap';

export const COURSE_PAGE_SIZE = 15;
export const BANNER_POSITION = 'course';

/** The course grid of one sub-category chip. */
export interface CommonContentProps {
  type: number;
  smallType: number;
  typeName: string;
  smallTypeName: string;
}

/**
 * The state of one chip's page: the "course" banner and a paged two-column grid of the courses of
 * one course type and sub-category, with pull-to-refresh and load-more. Made and disposed by its page.
 */
export class CommonContentController {
  readonly courses = shallowRef<CourseEntity[]>([]);
  /** The first page has arrived. */
  readonly isLoaded = ref(false);
  /** The first page failed: the page offers to ask again rather than spin for ever. */
  readonly loadFailed = ref(false);
  readonly adsMap = shallowRef<AdWidgetMap>({});
  /** The footer's end: the list holds every course the server counts ("没有更多了~"). */
  readonly noMore = ref(false);

  private readonly paging = new PagingState<CourseEntity>(COURSE_PAGE_SIZE);
  private loginSubscription: Subscription | null = null;
  private disposed = false;

  constructor(
    readonly props: CommonContentProps,
    private readonly openers: CourseOpeners = routeOpeners,
  ) {}

  /** The page number last asked for. */
  get page(): number {
    return this.paging.page;
  }

  initState(): void {
    // A sign-in may bring other banners; the courses stay as they are.
    this.loginSubscription = eventBus.on(LoginSuccessEvent, () => void this.getResourcePosition());
    void this.getResourcePosition();
    void this.getCourseList();
  }

  dispose(): void {
    this.disposed = true;
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
  }

  async getResourcePosition(): Promise<void> {
    const ads = await AdsHelper.getBannerAds(BANNER_POSITION);
    if (this.disposed || ads === null || Object.keys(ads).length === 0) return;
    this.adsMap.value = ads;
  }

  /** The first page, at start and on pull-down; the load-more footer starts again after it. */
  getCourseList(): Promise<void> {
    return this.load('refresh');
  }

  /** The next page, appended. A failed one is asked for again by the next pull-up, so no page is skipped. */
  loadMoreCourse(): Promise<void> {
    return this.load('more');
  }

  onTapCourse(course: CourseEntity): Promise<void> {
    return onTapCourse(
      course,
      { typeName: this.props.typeName, smallTypeName: this.props.smallTypeName, seriesOpener: 'courseOpener' },
      this.openers,
    );
  }

  private async load(kind: PageLoad): Promise<void> {
    const ticket: PageTicket | null = this.paging.begin(kind);
    // A pull-up while another page is on its way asks for nothing.
    if (ticket === null) return;
    if (kind !== 'more') this.loadFailed.value = false;
    const result = await net_client.post<CourseEntity, CollectionBaseModel<CourseEntity>>(
      'get_course_list_by_small_type',
      { page: ticket.query.page, small_type: this.props.smallType, type: this.props.type, page_size: ticket.query.page_size },
      { decodeType: new CourseEntity(), httpDecode: CollectionNetDecoder.instance },
    );
    if (this.disposed) return;
    if (!result.isSuccess()) {
      // The client has shown the server's message; what is shown stays.
      this.paging.fail(ticket);
      if (kind !== 'more' && !this.isLoaded.value) this.loadFailed.value = true;
      return;
    }
    const shown = this.paging.succeed(ticket, result.data);
    // The answer of a load that a pull-down has superseded.
    if (shown === null) return;
    this.isLoaded.value = true;
    this.courses.value = [...shown];
    this.noMore.value = kind === 'more' && !this.paging.hasMore;
  }
}
