import { entity, F } from '@/app/network/core/baseNetModel';
import { CourseEntity } from './courseEntity';
import { CourseFieldKinds } from './courseFieldKinds';
import { PlayRecords } from './playRecords';
import { TeacherInfo } from './teacherInfo';

/** The detail of a series or a single ("get_course_detail"). */
export class CourseInfoEntity extends entity({
  id: F.int,
  type_subcat: F.text,
  /** Sent as text or otherwise; shown in its text form. */
  course_introduce: CourseFieldKinds.anyJson,
  title: F.text,
  subtitle: F.text,
  audio_url: F.text,
  thumb_img: F.text,
  play_background_img: F.text,
  main_duration: F.text,
  display_time: F.text,
  is_free: F.int,
  is_new: F.int,
  status: F.int,
  type: F.int,
  small_type: F.int,
  sequence: F.int,
  is_display: F.int,
  created_at: F.text,
  updated_at: F.text,
  teacher_id: F.int,
  audio_duration: F.text,
  type_id: F.int,
  is_collection: F.bool,
  /** The sections, in play order. */
  section_data: F.list(() => CourseEntity),
  play_records: F.entity(() => PlayRecords),
  teacher: F.entity(() => TeacherInfo),
}) {
  /** The free flag as the course opener takes it: 1 (free) when the server sent none. */
  get freeFlag(): number {
    return this.is_free ?? 1;
  }
}
