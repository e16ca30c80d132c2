import { entity, F } from '@/app/network/core/baseNetModel';
import type { JsonObject } from '@/app/network/core/envelope';
import { CourseFieldKinds } from './courseFieldKinds';

/**
 * A course, or one section of a series: the one course record of the app (course lists, course
 * detail, the audio player's playlist, the mine lists, the home assistant, the practice log).
 */
export class CourseEntity extends entity({
  id: F.int,
  type: F.int,
  small_type: F.int,
  /** "singles" opens the audio player, "subcat" the course detail; anything else opens nothing. */
  type_subcat: F.text,
  small_num: F.int,
  title: F.text,
  course_introduce: F.text,
  thumb_img: F.text,
  play_count: CourseFieldKinds.blankOrInt,
  main_duration: F.text,
  is_new: F.int,
  play_background_img: F.text,
  play_url: F.text,
  share_title: F.text,
  status: F.int,
  course_id: F.int,
  sequence: F.int,
  is_display: F.int,
  is_finish: F.bool,
  is_free: F.int,
  type_id: F.int,
  type_name: F.text,
  is_collection: F.bool,
  recently_play: F.bool,
  // Read only: some answers name the media URL so. Decoded after `play_url`, and its setter below
  // moves a non-null value there; it is never held, so `toJson` has no such key.
  audio_url: F.text,
}) {
  /** The practice session running on this course object (set by the practice log); null before one starts. */
  uniqueId: string | null = null;
  /** That session's start, milliseconds since the epoch as decimal text; null before one starts. */
  startTime: string | null = null;

  /** The free flag as the course opener takes it: 1 (free) when the server sent none. */
  get freeFlag(): number {
    return this.is_free ?? 1;
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    delete json.audio_url;
    return json;
  }
}

// An accessor rather than a step after decoding: nested course lists (a detail's sections, a group's
// courses) are decoded by the schema alone, which assigns each key in table order.
Object.defineProperty(CourseEntity.prototype, 'audio_url', {
  get(): null {
    return null;
  },
  set(this: CourseEntity, value: string | null) {
    if (value !== null && value !== undefined) this.play_url = value;
  },
  configurable: true,
});
