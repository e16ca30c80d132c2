// The two kinds of the meditation and sleep assistant, and how it chooses the course it suggests.
import { SpKeys } from '@/app/core/utils/spKeys';
import type { CourseEntity } from '@/app/modules/meditation/models/courseEntity';

export type EasyType = 0 | 1;

export interface AssistantKind {
  /** Asset name of the full-page background. */
  backgroundImage: string;
  /** Asset name of the speech bubble. */
  talkImage: string;
  greeting: string;
  textColor: string;
  /** `type` of the course list request: 1 meditation, 2 sleep. */
  requestType: 1 | 2;
  /** `small_type` of the course list request. */
  smallType: 4 | 5;
  /** Where the suggested course's id is remembered. */
  courseKey: typeof SpKeys.meditationCourseId | typeof SpKeys.sleepCourseId;
}

export const ASSISTANT_KINDS: Readonly<Record<EasyType, AssistantKind>> = {
  0: {
    backgroundImage: 'ic_easymeditation_bg',
    talkImage: 'ic_easymeditation_talkbg',
    greeting: 'hi，我是你的专属冥想助手 你准备好开始冥想了吗？ 已为你个性化推荐练习：',
    textColor: '#000000',
    requestType: 1,
    smallType: 4,
    courseKey: SpKeys.meditationCourseId,
  },
  1: {
    backgroundImage: 'ic_easysleep_bg',
    talkImage: 'ic_easysleep_talkbg',
    greeting: 'hi，我是你的专属睡眠助手 你准备好开始睡眠了吗？ 已为你个性化推荐练习：',
    textColor: '#FFFFFF',
    requestType: 2,
    smallType: 5,
    courseKey: SpKeys.sleepCourseId,
  },
};

export function isEasyType(value: unknown): value is EasyType {
  return value === 0 || value === 1;
}

/** The first course whose id, written as text, is the remembered one; null when none is. */
export function rememberedCourse(list: readonly CourseEntity[], storedId: string): CourseEntity | null {
  return list.find((course) => course.id !== null && String(course.id) === storedId) ?? null;
}

/** A uniformly random index of a list of the length; `random` gives [0, 1) like Math.random. */
export function randomIndex(length: number, random: () => number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}
