import type { DemoState } from './demoState';
import { defineSlice } from './demoState';
import { practiceRecordsOf } from './routes/logsArea';

// The course catalogue: course types with their sub-categories, singles (one clip each) and series
// (sections of clips), teachers, and per-user favourites and progress. The clips are the few sounds
// under public/media (scripts/make-media.mjs); the covers are drawn by scripts/make-course-images.mjs
// and scripts/make-images.mjs.

export interface SmallTypeSeed {
  id: number;
  small_type_name: string;
}

export interface CourseTypeSeed {
  id: number;
  type_name: string;
  /** 1: sub-category chips over course grids; 2: one list grouped by sub-category. */
  app_show_type: number;
  small_types: SmallTypeSeed[];
}

interface SectionSeed {
  id: number;
  title: string;
  main_duration: string;
  media: string;
  /** A blank text stands for a section nobody has played yet (the server sends it so). */
  play_count: number | '';
}

export interface CourseSeed {
  id: number;
  type: number;
  small_type: number;
  type_subcat: 'singles' | 'subcat';
  title: string;
  main_duration: string;
  /** 1: free for signed-in users; 2: free for everyone. */
  is_free: 1 | 2;
  cover: string;
  /** Singles: the clip. */
  media?: string;
  introduce?: string;
  teacher?: number;
  sections?: SectionSeed[];
}

export const COURSE_TYPES: readonly CourseTypeSeed[] = [
  {
    id: 1,
    type_name: '冥想',
    app_show_type: 1,
    small_types: [
      { id: 4, small_type_name: '正念入门' },
      { id: 6, small_type_name: '减压放松' },
      { id: 7, small_type_name: '专注提升' },
    ],
  },
  {
    id: 2,
    type_name: '睡眠',
    app_show_type: 1,
    small_types: [
      { id: 5, small_type_name: '助眠音乐' },
      { id: 8, small_type_name: '白噪音' },
      { id: 10, small_type_name: '睡前引导' },
    ],
  },
  {
    id: 3,
    type_name: '精选',
    app_show_type: 2,
    small_types: [
      { id: 11, small_type_name: '本周推荐' },
      { id: 12, small_type_name: '新课上线' },
      { id: 13, small_type_name: '即将上线' },
    ],
  },
];

const TEACHERS: Record<number, { teacher_name: string; teacher_img: string; teacher_title: string }> = {
  1: { teacher_name: '林知微', teacher_img: '/images/teacher_1.webp', teacher_title: '正念减压课程导师 · 十年冥想练习' },
  2: { teacher_name: '周予安', teacher_img: '/images/teacher_2.webp', teacher_title: '睡眠健康顾问 · 心理咨询师' },
};

const LISTENER_AVATARS = ['/images/avatar_1.webp', '/images/avatar_2.webp', '/images/avatar_3.webp', '/images/avatar_4.webp'];

const CLIPS = ['meditation_breath', 'meditation_body', 'sleep_rain', 'sleep_waves'];

function sections(seriesId: number, titles: string[], media: readonly string[]): SectionSeed[] {
  return titles.map((title, i) => ({
    id: 10_000 + seriesId * 100 + i + 1,
    title,
    main_duration: `${String(5 + ((i * 3) % 11)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
    media: media[i % media.length]!,
    // The newest section has not been played yet.
    play_count: i === titles.length - 1 ? '' : 3200 - i * 410,
  }));
}

const single = (id: number, type: number, small_type: number, title: string, main_duration: string, is_free: 1 | 2, media: string, cover: string): CourseSeed => ({
  id, type, small_type, type_subcat: 'singles', title, main_duration, is_free, media, cover,
});

const WHITE_NOISE = ['溪流', '篝火', '夏夜虫鸣', '细雨', '远山松涛', '海边清晨', '风铃', '雪夜', '咖啡馆', '列车', '屋檐滴水', '竹林', '暴雨', '林间鸟鸣', '壁炉', '钟摆', '深海', '晚风', '落叶', '星空'];

export const COURSES: readonly CourseSeed[] = [
  // The home assistant's kinds (1:4 meditation, 2:5 sleep): four singles each, as it expects.
  single(401, 1, 4, '清晨正念呼吸', '05:00', 2, 'meditation_breath', 'course_meditation_1'),
  single(402, 1, 4, '身体扫描放松', '08:00', 1, 'meditation_body', 'course_meditation_2'),
  single(403, 1, 4, '专注力练习', '10:00', 2, 'meditation_breath', 'course_meditation_3'),
  single(404, 1, 4, '午间小憩冥想', '06:30', 1, 'meditation_body', 'course_meditation_1'),
  single(501, 2, 5, '雨夜入眠', '15:00', 2, 'sleep_rain', 'course_sleep_1'),
  single(502, 2, 5, '海浪助眠', '20:00', 1, 'sleep_waves', 'course_sleep_2'),
  single(503, 2, 5, '睡前身心放松', '12:00', 2, 'sleep_waves', 'course_sleep_3'),
  single(504, 2, 5, '深度睡眠引导', '25:00', 1, 'sleep_rain', 'course_sleep_2'),
  {
    id: 1,
    type: 1,
    small_type: 6,
    type_subcat: 'subcat',
    title: '冥想入门',
    main_duration: '7节',
    is_free: 2,
    cover: 'course_series_1',
    teacher: 1,
    introduce:
      '从一次安静的呼吸开始，七节短课带你认识冥想：如何坐、如何觉察呼吸、如何与纷乱的念头相处。每节五到十分钟，适合每天清晨或睡前练习，坚持一周，你会发现心慢慢安定下来。',
    sections: sections(1, ['认识冥想', '找到舒服的坐姿', '觉察呼吸', '与念头相处', '身体扫描', '慈心练习', '把冥想带进生活'], CLIPS),
  },
  {
    id: 2,
    type: 1,
    small_type: 6,
    type_subcat: 'subcat',
    title: '职场减压七日',
    main_duration: '5节',
    is_free: 1,
    cover: 'course_series_2',
    teacher: 1,
    introduce: '为忙碌的工作日准备的五节小练习：通勤路上、会议之间、下班之后，几分钟就能放松紧绷的身心。',
    sections: sections(2, ['通勤路上的呼吸', '会议前的三分钟', '放下手机', '午后的伸展', '下班后的放松'], ['meditation_breath', 'meditation_body']),
  },
  single(601, 1, 6, '三分钟减压', '03:00', 2, 'meditation_breath', 'course_relax_1'),
  single(602, 1, 6, '焦虑时的呼吸', '06:00', 1, 'meditation_body', 'course_meditation_2'),
  {
    id: 3,
    type: 1,
    small_type: 7,
    type_subcat: 'subcat',
    title: '专注力训练营',
    main_duration: '4节',
    is_free: 1,
    cover: 'course_series_3',
    teacher: 1,
    introduce: '四节渐进的专注练习，从数息到单点专注，帮你在学习和工作中更快进入状态。',
    sections: sections(3, ['数息练习', '声音的觉察', '单点专注', '专注地工作'], ['meditation_breath']),
  },
  single(701, 1, 7, '深度专注', '15:00', 2, 'meditation_breath', 'course_focus_1'),
  single(702, 1, 7, '番茄钟伴侣', '25:00', 1, 'sleep_waves', 'course_focus_2'),
  single(703, 1, 7, '考前静心', '08:00', 1, 'meditation_body', 'course_meditation_3'),
  ...WHITE_NOISE.map((name, i) =>
    single(801 + i, 2, 8, name, '30:00', i % 3 === 0 ? 2 : 1, i % 2 === 0 ? 'sleep_rain' : 'sleep_waves', i % 2 === 0 ? 'course_noise_1' : 'course_noise_2'),
  ),
  {
    id: 4,
    type: 2,
    small_type: 10,
    type_subcat: 'subcat',
    title: '七夜好眠计划',
    main_duration: '7节',
    is_free: 1,
    cover: 'course_series_4',
    teacher: 2,
    introduce: '连续七个夜晚的睡前引导，从放松身体到安放思绪，帮你重新找回自然入睡的节奏。',
    sections: sections(4, ['第一夜 放松身体', '第二夜 慢下呼吸', '第三夜 放下今天', '第四夜 温柔的声音', '第五夜 安放思绪', '第六夜 深度休息', '第七夜 自然入睡'], ['sleep_rain', 'sleep_waves']),
  },
  single(1001, 2, 10, '睡前故事：月光森林', '18:00', 2, 'sleep_waves', 'course_sleep_3'),
  single(1002, 2, 10, '数羊入眠', '12:00', 1, 'sleep_rain', 'course_sleep_1'),
];

/** The grouped type's groups: sub-category → course ids, in order (a group may be empty). */
const GROUPS: Record<number, number[]> = {
  11: [1, 402, 502, 4],
  12: [3, 801, 601],
  13: [],
};

const byId = new Map(COURSES.map((course) => [course.id, course]));
const sectionOwner = new Map<number, { series: CourseSeed; section: SectionSeed; index: number }>();
for (const series of COURSES) {
  series.sections?.forEach((section, index) => sectionOwner.set(section.id, { series, section, index }));
}

function typeNameOf(type: number): string {
  return COURSE_TYPES.find((entry) => entry.id === type)?.type_name ?? '';
}

// ---- per-user state -------------------------------------------------------------------------------

interface CourseUserState {
  /** user id → favourite course ids, the latest first. */
  favourites: Map<number, number[]>;
  /** user id → finished section ids. */
  finished: Map<number, Set<number>>;
  /** user id → series id → the section played last. */
  lastPlayed: Map<number, Map<number, number>>;
}

const SEEDED_USER = 10001;

export const courseUserSlice = defineSlice<CourseUserState>('courses', () => ({
  // The seeded user has begun the first series and keeps one single among the favourites.
  favourites: new Map([[SEEDED_USER, [402]]]),
  finished: new Map([[SEEDED_USER, new Set([10101, 10102])]]),
  lastPlayed: new Map([[SEEDED_USER, new Map([[1, 10102]])]]),
}));

export function favouriteCourseIds(state: DemoState, userId: number): number[] {
  return [...(state.slice(courseUserSlice).favourites.get(userId) ?? [])];
}

/** Adds the course to the user's favourites or takes it out; true when it is a favourite now. */
export function toggleFavourite(state: DemoState, userId: number, courseId: number): boolean {
  const favourites = state.slice(courseUserSlice).favourites;
  const ids = favourites.get(userId) ?? [];
  const at = ids.indexOf(courseId);
  if (at >= 0) {
    ids.splice(at, 1);
  } else {
    ids.unshift(courseId);
  }
  favourites.set(userId, ids);
  return at < 0;
}

/** Marks sections finished (and the last of them as played last), as a finished practice would. */
export function markSectionsFinished(state: DemoState, userId: number, sectionIds: readonly number[]): void {
  const slice = state.slice(courseUserSlice);
  const finished = slice.finished.get(userId) ?? new Set<number>();
  const last = slice.lastPlayed.get(userId) ?? new Map<number, number>();
  for (const id of sectionIds) {
    const owner = sectionOwner.get(id);
    if (!owner) continue;
    finished.add(id);
    last.set(owner.series.id, id);
  }
  slice.finished.set(userId, finished);
  slice.lastPlayed.set(userId, last);
}

// ---- lookups --------------------------------------------------------------------------------------

export function courseById(id: number): CourseSeed | null {
  return byId.get(id) ?? null;
}

export function isSectionId(id: number): boolean {
  return sectionOwner.has(id);
}

/**
 * The course as the course lists answer it (the keys of the app's CourseEntity, in its order);
 * null for an unknown id. Without a user it is nobody's favourite.
 */
export function courseJsonById(id: number, favourite = false): Record<string, unknown> | null {
  const course = byId.get(id);
  if (!course) return null;
  return {
    id: course.id,
    type: course.type,
    small_type: course.small_type,
    type_subcat: course.type_subcat,
    small_num: course.sections?.length ?? 1,
    title: course.title,
    course_introduce: course.introduce ?? `${course.title}，跟着声音慢慢放松。`,
    thumb_img: `/images/${course.cover}.webp`,
    play_count: 1200 + (course.id % 100) * 37,
    main_duration: course.main_duration,
    is_new: course.id === 3 ? 1 : 0,
    play_background_img: `/images/${course.cover}.webp`,
    play_url: course.media ? `/media/${course.media}.wav` : '',
    share_title: course.title,
    status: 1,
    course_id: course.id,
    sequence: course.id % 100,
    is_display: 1,
    is_finish: false,
    is_free: course.is_free,
    type_id: course.type,
    type_name: typeNameOf(course.type),
    is_collection: favourite,
    recently_play: false,
  };
}

/** A course for a user (null: nobody signed in). */
export function courseJsonFor(state: DemoState, userId: number | null, id: number): Record<string, unknown> | null {
  const favourite = userId !== null && favouriteCourseIds(state, userId).includes(id);
  return courseJsonById(id, favourite);
}

export function courseTypesJson(): Array<Record<string, unknown>> {
  return COURSE_TYPES.map((type) => ({
    id: type.id,
    type_name: type.type_name,
    app_show_type: type.app_show_type,
    style_type: type.app_show_type,
    small_type: type.small_types.map((small) => ({ id: small.id, small_type_name: small.small_type_name })),
  }));
}

/** The courses of one sub-category of a type, in catalogue order (none for an unknown pair). */
export function coursesOfSmallType(type: number, smallType: number): CourseSeed[] {
  return COURSES.filter((course) => course.type === type && course.small_type === smallType);
}

/** The groups of a grouped type; a type with chips is grouped by its own sub-categories. */
export function groupsOfType(state: DemoState, userId: number | null, type: number): Array<Record<string, unknown>> {
  const entry = COURSE_TYPES.find((candidate) => candidate.id === type);
  if (!entry) return [];
  return entry.small_types.map((small) => {
    const ids = GROUPS[small.id] ?? coursesOfSmallType(type, small.id).map((course) => course.id);
    return {
      id: small.id,
      small_type_name: small.small_type_name,
      course_list: ids.map((id) => courseJsonFor(state, userId, id)).filter((course) => course !== null),
    };
  });
}

/** The answer of "get_course_detail" for a series or a single; null for an unknown id. */
export function courseDetailJson(state: DemoState, userId: number | null, id: number): Record<string, unknown> | null {
  const course = byId.get(id);
  if (!course) return null;
  const slice = state.slice(courseUserSlice);
  const finished = new Set(userId === null ? [] : (slice.finished.get(userId) ?? []));
  let last = userId === null ? undefined : slice.lastPlayed.get(userId)?.get(course.id);
  // What the user practised in the app counts too: a completed section is finished, and the
  // latest section practised is the one played last.
  if (userId !== null && course.sections) {
    const sectionIds = new Set(course.sections.map((section) => section.id));
    for (const record of practiceRecordsOf(state, userId)) {
      const sectionId = Number(record.course_id);
      if (!sectionIds.has(sectionId)) continue;
      if (record.complete === true) finished.add(sectionId);
      last = sectionId;
    }
  }
  const favourite = userId !== null && favouriteCourseIds(state, userId).includes(id);
  const teacher = course.teacher === undefined ? undefined : TEACHERS[course.teacher];
  const plays = 860 + course.id * 113;
  const detail: Record<string, unknown> = {
    id: course.id,
    type_subcat: course.type_subcat,
    course_introduce: course.introduce ?? `${course.title}，跟着声音慢慢放松。`,
    title: course.title,
    subtitle: '',
    audio_url: course.media ? `/media/${course.media}.wav` : '',
    thumb_img: `/images/${course.cover}.webp`,
    play_background_img: `/images/${course.cover}.webp`,
    main_duration: course.sections ? `共${course.sections.length}节` : course.main_duration,
    display_time: '2024-05-01',
    is_free: course.is_free,
    is_new: course.id === 3 ? 1 : 0,
    status: 1,
    type: course.type,
    small_type: course.small_type,
    sequence: course.id % 100,
    is_display: 1,
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-01 10:00:00',
    teacher_id: course.teacher ?? 0,
    audio_duration: course.main_duration,
    type_id: course.type,
    is_collection: favourite,
  };
  if (course.sections) {
    detail.section_data = course.sections.map((section, index) => ({
      id: section.id,
      type: course.type,
      small_type: course.small_type,
      type_subcat: 'subcat',
      small_num: course.sections!.length,
      title: section.title,
      course_introduce: '',
      thumb_img: `/images/${course.cover}.webp`,
      play_count: section.play_count,
      main_duration: section.main_duration,
      is_new: 0,
      play_background_img: null,
      play_url: `/media/${section.media}.wav`,
      share_title: section.title,
      status: 1,
      course_id: course.id,
      sequence: index + 1,
      is_display: 1,
      is_finish: finished.has(section.id),
      is_free: course.is_free,
      type_id: course.type,
      type_name: typeNameOf(course.type),
      is_collection: favourite,
      recently_play: last === section.id,
    }));
  }
  detail.play_records = { user_img: LISTENER_AVATARS.slice(0, 3 + (course.id % 2)), play_count: plays };
  if (teacher) detail.teacher = { ...teacher };
  return detail;
}
