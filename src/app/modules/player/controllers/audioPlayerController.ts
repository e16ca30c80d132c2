import { ref, shallowRef, triggerRef } from 'vue';
import { audioCacheProxy, createAudioPlayer, type AudioPlayer, type AudioSource, type LoopMode, type PositionDiscontinuity, type PlayerState, type Unsubscribe } from '@/platform/audioPlayer';
import type { MediaCommand } from '@/platform/audioSession';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { PracticeLogHelper } from '@/app/core/helper/practiceLogHelper';
import { G } from '@/app/core/utils/g';
import { Utils } from '@/app/core/utils/utils';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { CourseInfoEntity } from '@/app/modules/meditation/models/courseInfoEntity';
import { nextPlayMode, playModeIcon, playModeLoop, playModeName } from '../models/playModes';
import { formatDuration, wholeMinutes } from '../models/playerTime';
import { audioPlayerSheets, type AudioPlayerSheets } from '../widgets/audioPlayerSheets';

export const SHUTDOWN_LABEL = '定时关闭';
const JUMP_MS = 15_000;
const SETTLE_MS = 500;
const BACKUP_EVERY_SECONDS = 30;

export interface AudioPlayerDeps {
  arguments: () => Record<string, unknown>;
  createPlayer: () => AudioPlayer;
  /** The caching proxy's address for a media address. */
  cacheUrl: (url: string) => Promise<string>;
  sheets: AudioPlayerSheets;
}

/**
 * The audio player of "/audioPlayer": one single course or a series' sections as one playlist,
 * with the play modes, the sleep timer, the listening counter and the practice reports.
 */
export class AudioPlayerController extends BaseController {
  /** The platform player; made with the controller, disposed when the page closes. */
  readonly player: AudioPlayer;

  readonly showTitle = ref(true);
  readonly showControls = ref(true);
  /** Mirror of the player's playing flag, also cleared by the controller at a halt. */
  readonly isPlaying = ref(false);
  /** Position in the current item, ms. */
  readonly position = ref(0);
  /** Length of the current item, ms; 0 until the player knows it. */
  readonly duration = ref(0);
  readonly currentIndex = ref(0);
  readonly playlist = shallowRef<CourseEntity[]>([]);
  readonly currentCourse = shallowRef(new CourseEntity());
  /** "singles" or "subcat". */
  readonly courseType = ref('singles');
  readonly playMode = ref(0);
  /** Seconds listened in the open practice: from 0 with every new practice. */
  readonly counter = ref(0);
  /** A practice is open. */
  readonly isStartPlay = ref(false);
  /** The user (here, through the system's media controls, or by the sleep timer) paused; read at close. */
  readonly isUserPause = ref(false);
  readonly shutdownText = ref(SHUTDOWN_LABEL);
  /** The background's slow zoom: a scale from 1.0 to 1.8 over 30 s and back, without end; the view runs it. */
  readonly animation = { from: 1.0, to: 1.8, durationMs: 30_000 } as const;

  /** The route's `courses` list as the opener passed it; the playlist sheet shows it. */
  routeCourses: CourseEntity[] = [];
  shutdownTimer: ReturnType<typeof setInterval> | null = null;
  counterTimer: ReturnType<typeof setInterval> | null = null;

  private readonly deps: AudioPlayerDeps;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private processingState: PlayerState['processingState'] = 'idle';
  private collecting = false;
  /** A sheet is open: a second tap on its button opens no second one. */
  private sheetOpen = false;
  /** Between an automatic advance and the practice it opens. */
  private practicePending = false;
  private closed = false;

  constructor(deps: Partial<AudioPlayerDeps> = {}) {
    super();
    this.deps = {
      arguments: deps.arguments ?? routeArguments,
      createPlayer: deps.createPlayer ?? createAudioPlayer,
      cacheUrl: deps.cacheUrl ?? ((url) => audioCacheProxy.proxyUrl(url)),
      sheets: deps.sheets ?? audioPlayerSheets,
    };
    this.player = this.deps.createPlayer();
  }

  override onInit(): void {
    super.onInit();
    const player = this.player;
    this.subscriptions.push(
      player.subscribe('duration', (value) => (this.duration.value = value ?? 0)),
      player.subscribe('position', (value) => (this.position.value = value)),
      player.subscribe('currentIndex', (index) => this.onIndex(index)),
      player.subscribe('playing', (playing) => this.onPlaying(playing)),
      player.subscribe('discontinuity', (event) => this.onDiscontinuity(event)),
      player.subscribe('playerState', (state) => this.onPlayerState(state)),
      player.subscribe('command', (command) => this.onSystemCommand(command)),
    );
  }

  override onReady(): void {
    void this.handleCourseData();
    this.startCounterTimer();
  }

  override onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.splice(0).forEach((cancel) => cancel());
    const wasPlaying = this.player.playing.value;
    void this.player.dispose();
    this.clearShutdownTimer();
    this.delays.forEach((handle) => clearTimeout(handle));
    this.delays.clear();
    if (this.counterTimer !== null) clearInterval(this.counterTimer);
    this.counterTimer = null;
    if (wasPlaying || this.isUserPause.value) this.stopPractice(3);
    super.onClose();
  }

  // ---- start ------------------------------------------------------------------------------

  async handleCourseData(): Promise<void> {
    const args = this.deps.arguments();
    if (Utils.notNullOrBlank(args.courseType) && typeof args.courseType === 'string') this.courseType.value = args.courseType;
    const courses = Array.isArray(args.courses) ? (args.courses as CourseEntity[]) : [];
    if (Utils.notNullOrBlank(args.index) && Number.isInteger(args.index)) this.currentIndex.value = args.index as number;
    // The course detail passes -1 when every section is finished: start at the first then.
    if (this.currentIndex.value < 0 || this.currentIndex.value >= courses.length) this.currentIndex.value = 0;
    if (courses.length === 0) return;
    this.routeCourses = courses;
    this.setPlaylist([...courses]);
    await this.delay(SETTLE_MS);
    if (this.closed) return;
    await this.play();
  }

  setPlaylist(list: CourseEntity[]): void {
    this.playlist.value = list;
    const course = list[this.currentIndex.value];
    if (!course) return;
    course.type_subcat = this.courseType.value;
    this.currentCourse.value = course;
    if (this.courseType.value === 'singles') void this.getCourseInfoData();
  }

  /** The favourite mark of a single comes from its detail, and so does the id it is toggled by. */
  async getCourseInfoData(): Promise<void> {
    const course = this.currentCourse.value;
    const result = await net_client.get<CourseInfoEntity>('get_course_detail', {
      queryParameters: { course_id: course.id },
      decodeType: new CourseInfoEntity(),
    });
    if (!result.isSuccess()) return;
    course.is_collection = result.data.is_collection;
    course.course_id = result.data.id;
    if (this.currentCourse.value === course) triggerRef(this.currentCourse);
  }

  async getCacheUrl(): Promise<void> {
    await Promise.all(
      this.playlist.value.map(async (course) => {
        if (course.play_url) course.play_url = await this.deps.cacheUrl(course.play_url);
      }),
    );
  }

  async play(): Promise<void> {
    if (this.playlist.value.length === 0) return;
    await this.getCacheUrl();
    if (this.closed) return;
    const sources: AudioSource[] = this.playlist.value.map((course) => ({
      // A course without an address cannot load; the player halts on it.
      url: course.play_url ?? '',
      id: String(course.id),
      // The system's media controls would otherwise read "null".
      title: course.title ?? '',
      artwork: course.thumb_img || null,
    }));
    await this.player.setSources(sources, { initialIndex: this.currentIndex.value });
    if (this.closed) return;
    await this.player.play();
  }

  // ---- player events ----------------------------------------------------------------------

  private onIndex(index: number | null): void {
    if (index === null || this.playlist.value.length === 0) return;
    const course = this.playlist.value[index];
    if (!course) return;
    this.currentIndex.value = index;
    course.type_subcat = this.courseType.value;
    this.currentCourse.value = course;
  }

  private onPlaying(playing: boolean): void {
    this.isPlaying.value = playing;
    if (playing && !this.isStartPlay.value) {
      this.isStartPlay.value = true;
      this.openPractice(this.currentCourse.value);
    }
  }

  // The player has already played, paused or moved; what it means for the practice is ours.
  private onSystemCommand(command: MediaCommand): void {
    switch (command.action) {
      case 'pause':
      case 'stop':
        this.isUserPause.value = true;
        break;
      case 'play':
        this.isUserPause.value = false;
        break;
      case 'next':
        this.switchTo(this.currentIndex.value + 1);
        break;
      case 'previous':
        this.switchTo(this.currentIndex.value - 1);
        break;
      default:
        break;
    }
  }

  // Arrives before the new index of the same advance, so the current course is the one that ended.
  private onDiscontinuity(event: PositionDiscontinuity): void {
    if (event.reason !== 'autoAdvance') return;
    const ended = this.currentCourse.value;
    if (this.playMode.value !== 0) {
      this.report(ended, 2, this.counter.value, false);
      // Until the next practice opens nothing is counted, so no backup names the next course
      // with the seconds of the one that ended.
      this.practicePending = true;
      this.delay(SETTLE_MS).then(() => {
        // A playlist choice in the meantime has opened the practice already.
        if (!this.closed && this.practicePending) this.openPractice(this.currentCourse.value);
      });
      return;
    }
    // One chapter at a time: halt at the start of the next one until the user plays it.
    if (this.isPlaying.value) this.finishPractice(ended);
    this.isPlaying.value = false;
    this.isStartPlay.value = false;
    void this.player.stop();
    this.rewindAfterSettle();
  }

  private onPlayerState(state: PlayerState): void {
    const before = this.processingState;
    this.processingState = state.processingState;
    if (state.processingState !== 'completed' || before === 'completed') return;
    if (!this.isPlaying.value) {
      this.finishPractice(this.currentCourse.value);
      this.isStartPlay.value = false;
    }
    // In order: the list shows its first row again; the last course stays loaded.
    if (this.playMode.value === 2) this.currentIndex.value = 0;
    this.isPlaying.value = false;
    void this.player.stop();
    this.rewindAfterSettle();
  }

  private rewindAfterSettle(): void {
    this.delay(SETTLE_MS).then(() => {
      if (!this.closed) void this.player.seek(0);
    });
  }

  // ---- counter and reports ----------------------------------------------------------------

  startCounterTimer(): void {
    if (this.counterTimer !== null) clearInterval(this.counterTimer);
    this.counterTimer = setInterval(() => {
      if (!this.isPlaying.value || this.practicePending) return;
      this.counter.value += 1;
      if (this.counter.value % BACKUP_EVERY_SECONDS === 0) {
        this.report(this.currentCourse.value, 3, this.counter.value, false, true);
      }
    }, 1000);
  }

  /** A new practice of the course: its own seconds count from 0. */
  private openPractice(course: CourseEntity): void {
    this.practicePending = false;
    this.counter.value = 0;
    this.report(course, 1, 0, true);
  }

  /** The practice is done (type 2) with no successor yet: its seconds are reported once, and nothing is left to count. */
  private finishPractice(course: CourseEntity): void {
    this.report(course, 2, this.counter.value, false);
    this.counter.value = 0;
  }

  /**
   * The open practice stops or goes on (types 3 and 4) with the seconds counted. With none open (a
   * finished one whose successor has not started yet) there is nothing to report: its seconds went
   * with its type 2.
   */
  private stopPractice(type: 3 | 4): void {
    if (!this.isStartPlay.value || this.practicePending) return;
    this.report(this.currentCourse.value, type, this.counter.value, false);
  }

  private report(course: CourseEntity, type: number, duration: number, isStart: boolean, isExceptionPush = false): void {
    void PracticeLogHelper.reportCoursePracticeLog(course, type, type === 1 ? 0 : duration, this.getPlayModeName(), isStart, { isExceptionPush });
  }

  // ---- play modes -------------------------------------------------------------------------

  changePlayMode(): void {
    this.playMode.value = nextPlayMode(this.playMode.value, this.courseType.value);
    G.toast(this.getPlayModeName());
    const loop = playModeLoop(this.playMode.value);
    if (loop !== null) void this.setLoopMode(loop);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.player.setLoopMode(mode);
  }

  getPlayModeName(): string {
    return playModeName(this.playMode.value);
  }

  getPlayModeIcon(): string {
    return playModeIcon(this.playMode.value);
  }

  // ---- sheets -----------------------------------------------------------------------------

  async showPlayList(): Promise<void> {
    const chosen = await this.withSheet(() => this.deps.sheets.playlist(this.routeCourses, this.currentIndex.value));
    if (this.closed || chosen === undefined) return;
    if (chosen === null || chosen === this.currentIndex.value || !this.playlist.value[chosen]) {
      this.stopPractice(4);
      return;
    }
    this.switchTo(chosen);
  }

  /**
   * Another item of the list, chosen in the playlist or by the system's next and previous: the
   * practice of the current one stops and one of the chosen starts. Playback neither starts nor
   * pauses here.
   */
  private switchTo(index: number): void {
    const course = this.playlist.value[index];
    if (!course || index === this.currentIndex.value) return;
    this.stopPractice(3);
    this.currentIndex.value = index;
    this.currentCourse.value = course;
    void this.player.seek(0, index);
    // Halted (or not started yet), the chosen course's practice opens with its first play.
    if (this.isStartPlay.value) this.openPractice(course);
  }

  async showTimeoutSheet(): Promise<void> {
    const minutes = await this.withSheet(() => this.deps.sheets.sleepTimer(this.duration.value));
    if (this.closed || minutes === null || minutes === undefined) return;
    if (minutes !== 0 && minutes !== wholeMinutes(this.duration.value)) G.toast(`已设置定时${minutes}分钟`);
    this.setShutdownTimer(minutes);
  }

  setShutdownTimer(minutes: number): void {
    this.clearShutdownTimer();
    if (!(minutes >= 1)) {
      this.shutdownText.value = SHUTDOWN_LABEL;
      return;
    }
    let remaining = Math.floor(minutes) * 60;
    this.shutdownTimer = setInterval(() => {
      remaining -= 1;
      if (remaining > 0) {
        this.shutdownText.value = formatDuration(remaining * 1000);
        return;
      }
      this.clearShutdownTimer();
      void this.pause();
      this.shutdownText.value = SHUTDOWN_LABEL;
    }, 1000);
  }

  /** Opens the sheet unless one is open already (undefined then). */
  private async withSheet<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.sheetOpen) return undefined;
    this.sheetOpen = true;
    try {
      return await open();
    } finally {
      this.sheetOpen = false;
    }
  }

  private clearShutdownTimer(): void {
    if (this.shutdownTimer !== null) clearInterval(this.shutdownTimer);
    this.shutdownTimer = null;
  }

  formatDuration(ms: number): string {
    return formatDuration(ms);
  }

  // ---- transport --------------------------------------------------------------------------

  async pause(): Promise<void> {
    await this.player.pause();
    this.isUserPause.value = true;
  }

  async resume(): Promise<void> {
    await this.player.play();
    this.isUserPause.value = false;
  }

  /** `positionMs` in the current item. */
  async seek(positionMs: number): Promise<void> {
    this.position.value = positionMs;
    await this.player.seek(positionMs);
  }

  fastForward(): Promise<void> {
    // Before the length is known there is nothing to jump within.
    if (this.duration.value <= 0) return Promise.resolve();
    return this.seek(Math.min(this.position.value + JUMP_MS, this.duration.value));
  }

  rewind(): Promise<void> {
    return this.seek(Math.max(this.position.value - JUMP_MS, 0));
  }

  // ---- favourites and layout --------------------------------------------------------------

  async handleCollection(): Promise<void> {
    const course = this.currentCourse.value;
    // A single's own id stands in until its detail has named the course.
    const courseId = course.course_id ?? course.id;
    if (this.collecting || courseId === null) return;
    this.collecting = true;
    try {
      const result = await net_client.post('collect_course', { course_id: courseId });
      if (!result.isSuccess()) return;
      course.is_collection = !course.is_collection;
      triggerRef(this.currentCourse);
      G.toast(course.is_collection ? '收藏成功' : '取消收藏成功');
      eventBus.fire(new RefreshEvent());
    } finally {
      this.collecting = false;
    }
  }

  changeValueForLayout(): void {
    this.showTitle.value = !this.showTitle.value;
    this.showControls.value = !this.showControls.value;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = setTimeout(() => {
        this.delays.delete(handle);
        resolve();
      }, ms);
      this.delays.add(handle);
    });
  }
}
