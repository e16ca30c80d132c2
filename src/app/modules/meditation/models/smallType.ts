import { entity, F } from '@/app/network/core/baseNetModel';

/** A sub-category of a course type: one chip of the courses tab. */
export class SmallType extends entity({
  /** Sent as `small_type` by the course grid's request. */
  id: F.int,
  small_type_name: F.text,
}) {}
