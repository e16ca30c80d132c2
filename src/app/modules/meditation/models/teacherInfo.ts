import { entity, F } from '@/app/network/core/baseNetModel';

/** The teacher of a course detail. */
export class TeacherInfo extends entity({
  teacher_name: F.text,
  /** Avatar URL. */
  teacher_img: F.text,
  /** The teacher's title line. */
  teacher_title: F.text,
}) {}
