// The main shell: four tab pages that only the bottom bar (and the home tab, through
// `pageController`) switches, the server's tab badges, and the double-back exit.
import { ref, shallowRef, type Ref } from 'vue';
import { exitApp } from '@/platform/lifecycle';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus } from '@/app/core/common/eventBus';
import { TabClickEvent } from '@/app/core/common/events';
import { AdsHelper, type AdWidget, type AdWidgetMap } from '@/app/core/helper/adsHelper';
import { bubbleRecordOfTab, type BubbleRecord } from '@/app/core/helper/bubbleRecords';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { G } from '@/app/core/utils/g';
import { TabBarModel } from './tabBarModel';

/** A second back press within this many ms of the first closes the app. */
export const EXIT_WINDOW_MS = 2000;
export const HOME_TAB = 0;
export const PLANS_TAB = 1;

/** The pager of the shell's tab pages: one page at a time, changed only in code (no swiping). */
export class PageController {
  private readonly current: Ref<number>;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.current = ref(initialPage);
  }

  /** The page shown; observable. */
  get page(): number {
    return this.current.value;
  }

  /** Shows the page at once (no animation); the page-change listeners hear of a real change only. */
  jumpToPage(page: number): void {
    if (page === this.current.value) return;
    this.current.value = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export interface MainControllerOptions {
  /** The wall clock, in ms since the epoch (tests pass a fake one). */
  now?: () => number;
  /** Closes the app, as the system back action does on the last page. */
  exit?: () => void;
}

export class MainController extends BaseController {
  pageController: PageController;
  /** The tab shown. */
  readonly currentIndex = ref(HOME_TAB);
  readonly tabBarList = shallowRef<TabBarModel[]>([]);
  /** Badge kind → its picture, from the "menu_tab" slots. */
  readonly bubbleWidgets = shallowRef<AdWidgetMap>({});
  /** The badge records kept under `little_bubble`, as the last slot answer left them. */
  readonly bubbleRecords = shallowRef<BubbleRecord[]>([]);
  /** When the back button was last pressed on the shell; 0 before the first press. */
  lastBackTime = 0;

  private readonly now: () => number;
  private readonly exit: () => void;
  private stopFollowingPages: (() => void) | null = null;

  constructor({ now = () => Date.now(), exit = exitApp }: MainControllerOptions = {}) {
    super();
    this.now = now;
    this.exit = exit;
    this.pageController = new PageController(this.currentIndex.value);
  }

  override onInit(): void {
    super.onInit();
    this.pageController = new PageController(this.currentIndex.value);
    // A jump made from outside (the home tab's "+") moves the bar's mark too.
    this.stopFollowingPages = this.pageController.onPageChanged((page) => this.onPageChanged(page));
  }

  override onReady(): void {
    super.onReady();
    void this.getTabBarData();
    void this.getResourcePosition();
  }

  override onClose(): void {
    this.stopFollowingPages?.();
    this.stopFollowingPages = null;
    super.onClose();
  }

  async getTabBarData(): Promise<void> {
    try {
      this.tabBarList.value = await TabBarModel.initialTabBarConfigData();
    } catch (error) {
      // Only a broken asset gets here; the bar stays empty and the home page still shows.
      console.error('tab bar asset failed to load', error);
    }
  }

  async getResourcePosition(): Promise<void> {
    const badges = await AdsHelper.loadTabBadges();
    if (!badges) return;
    this.bubbleWidgets.value = badges.widgets;
    if (badges.records.length > 0) this.bubbleRecords.value = badges.records;
  }

  /** A switch asked for by a tab page (the home tab's "+"): no analytics, badges left as they are. */
  switchTab(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(page: number): void {
    this.currentIndex.value = page;
  }

  /** The badge record of a tab: the last record of its badge kind; none for the home tab. */
  returnBubble(index: number): BubbleRecord | null {
    return bubbleRecordOfTab(this.bubbleRecords.value, index);
  }

  /** The badge picture tab `index` shows now, or null. */
  badgeOf(index: number): AdWidget | null {
    if (index <= HOME_TAB || this.bubbleRecords.value.length === 0) return null;
    return AdsHelper.tabBadge({ widgets: this.bubbleWidgets.value, records: this.bubbleRecords.value }, index);
  }

  /** A tap on the bar's item `index`. */
  onTabTap(index: number): void {
    this.currentIndex.value = index;
    this.pageController.jumpToPage(index);
    if (index === HOME_TAB) {
      // Every tap, also on the tab already shown: the home tab runs its pop-ups again.
      eventBus.fire(new TabClickEvent(HOME_TAB));
    } else if (this.bubbleRecords.value.length > 0) {
      // With no records loaded (the slot request failed) there is nothing to update, and saving the
      // empty list would wipe the dismissals stored by earlier launches.
      this.bubbleRecords.value = AdsHelper.dismissTabBadge(this.bubbleRecords.value, index, this.now());
    }
    SensorsAnalyticsHelper.track('menu_click', {
      menu_name: this.tabBarList.value[index]?.title ?? null,
      menu_position: '底部',
    });
  }

  /** The back button on the shell; never pops "/main" itself. */
  onBackPressed(): false {
    const now = this.now();
    const previous = this.lastBackTime;
    this.lastBackTime = now;
    if (now - previous <= EXIT_WINDOW_MS) this.exit();
    else G.toastGravity();
    return false;
  }
}
