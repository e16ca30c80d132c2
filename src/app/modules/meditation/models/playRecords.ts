import { entity, F } from '@/app/network/core/baseNetModel';
import { CourseFieldKinds } from './courseFieldKinds';

/** The listeners of a course detail. */
export class PlayRecords extends entity({
  /** Avatar URLs; the elements are not type-tested, so whoever shows one checks that it is text. */
  user_img: F.list(CourseFieldKinds.anyJson),
  /** Number of listeners. */
  play_count: F.int,
}) {}
