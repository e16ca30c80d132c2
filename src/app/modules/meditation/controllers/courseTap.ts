import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import type { CourseEntity } from '../models/courseEntity';

export const SINGLES = 'singles';
export const SUBCAT = 'subcat';

/** How the course pages open what a tap asks for; the app's route helpers unless a test passes others. */
export interface CourseOpeners {
  getToSubPage: (name: string, args: Record<string, unknown>, isFree: number, options?: { needLogin?: boolean }) => Promise<unknown>;
  getToNamePage: (name: string, options: { arguments?: unknown }) => Promise<unknown>;
}

export const routeOpeners: CourseOpeners = {
  getToSubPage: (name, args, isFree, options) => GetRouteUtil.getToSubPage(name, args, isFree, options),
  getToNamePage: (name, options) => GetRouteUtil.getToNamePage(name, options),
};

/** Where the tapped course was shown, as the analytics event and the opener need it. */
export interface CoursePlace {
  /** The course type's name ("course_place_module"). */
  typeName: string | null;
  /** The sub-category name, or null to report the course's own category. */
  smallTypeName: string | null;
  /**
   * How a series opens: the grid goes through the course opener with the free flag; the grouped
   * list through the named-route opener, which checks connectivity first.
   */
  seriesOpener: 'courseOpener' | 'namedRoute';
}

/** Sends "course_click" and opens the course: a series on its detail page, a single in the audio player. */
export async function onTapCourse(course: CourseEntity, place: CoursePlace, openers: CourseOpeners = routeOpeners): Promise<void> {
  SensorsAnalyticsHelper.track('course_click', {
    course_id: course.id,
    course_type: course.type_subcat,
    course_name: course.title,
    course_place_module: place.typeName,
    course_category: place.smallTypeName ?? course.type_name,
    is_single_course: course.type_subcat === SINGLES,
    course_is_free: course.is_free === 1,
  });
  if (course.type_subcat === SUBCAT) {
    const args = { courseId: course.id };
    if (place.seriesOpener === 'courseOpener') await openers.getToSubPage('/courseInfo', args, course.freeFlag);
    else await openers.getToNamePage('/courseInfo', { arguments: args });
  } else if (course.type_subcat === SINGLES) {
    await openers.getToSubPage('/audioPlayer', { courses: [course], courseType: SINGLES }, course.freeFlag, { needLogin: true });
  }
}
