import { entity, F } from '@/app/network/core/baseNetModel';
import type { JsonObject } from '@/app/network/core/envelope';
import { SmallType } from './smallType';

/** What the chip state needs of the chip strip's tab controller. */
export interface SubTabController {
  readonly index: number;
}

/** One top tab of the courses tab ("get_course_type"). */
export class CourseTypeEntity extends entity({
  /** Sent as `type` by the course-list requests. */
  id: F.int,
  type_name: F.text,
  /** 1: sub-category chips over course grids; anything else: one grouped list. */
  app_show_type: F.int,
  style_type: F.int,
  // Nested records are written after the scalars.
  small_type: F.list(() => SmallType),
  // Read only: the selected chip. Its accessor below turns absent into 0; `toJson` leaves it out.
  currentIndex: F.int,
}) {
  declare currentIndex: number;
  /** Backs `currentIndex`; an own field, so that it survives the decode worker's copy. */
  declare private selectedChip: number;

  /** The chip strip's controller; made by the courses tab for a type that shows chips. */
  subTabController: SubTabController | null = null;

  override toJson(): JsonObject {
    const json = super.toJson();
    delete json.currentIndex;
    return json;
  }
}

Object.defineProperty(CourseTypeEntity.prototype, 'currentIndex', {
  get(this: { selectedChip?: number }): number {
    return this.selectedChip ?? 0;
  },
  set(this: { selectedChip?: number }, value: number | null | undefined) {
    this.selectedChip = value ?? 0;
  },
  configurable: true,
});
