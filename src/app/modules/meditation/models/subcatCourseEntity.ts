import { entity, F } from '@/app/network/core/baseNetModel';
import { CourseEntity } from './courseEntity';

/** One group of the grouped course list ("get_course_list_by_type"). */
export class SubcatCourseEntity extends entity({
  id: F.int,
  /** The group's title. */
  small_type_name: F.text,
  course_list: F.list(() => CourseEntity),
}) {}
