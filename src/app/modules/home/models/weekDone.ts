import { entity, F } from '@/app/network/core/baseNetModel';

/** A day's done mark in the week around the requested day, one per weekday, Monday first. */
export class WeekDone extends entity({
  /** The weekday's name; not shown. */
  week_name: F.text,
  /** "yyyy-MM-dd". */
  date: F.text,
  /** 1 marks the day done; anything else marks nothing. */
  status: F.int,
}) {}
