// First-use guides of the home tab, the task-situation sheet and plan management. Each step is
// shown once per install; its preferences flag is set when its picture is tapped.
//
// Anchors: a screen marks the element a step lights up with the anchor's key, one attribute:
//
//   <div :data-guide-key="GuideHelper.instance.home1Key">…</div>   (or data-guide-key="home1")
//
// | key           | member           | element                                   | steps          |
// |---------------|------------------|-------------------------------------------|----------------|
// | "home1"       | `home1Key`       | the home tab's "+" button                 | home1          |
// | "home2"       | `home2Key`       | the check mark of the first task card     | home2          |
// | "home3"       | `home3Key`       | the first task card                       | home3, home4   |
// | "situation"   | `situationKey`   | the first card of the task-situation list | situation      |
// | "planManager" | `planManagerKey` | the first row of plan management          | planManager    |
//
// Only the first row or card carries a key. A step whose element is not on screen is passed over
// without its flag, so the table below offers it again next time.
import { GuideOverlay, type GuidePlacement, type GuideStep } from '@/platform/guideOverlay';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import GuideStepPicture from '@/app/core/widgets/guide/GuideStepPicture.vue';

export type GuideTargetName = 'home1' | 'home2' | 'home3' | 'home4' | 'situation' | 'planManager';

export interface DueGuide {
  targets: GuideTargetName[];
  delayMs: number;
}

export const GUIDE_DELAY_MS = 150;
/** The rest of the home guide, after its first step was seen on a day without tasks. */
export const GUIDE_RESUME_DELAY_MS = 300;

/** Which steps of a page are due, and after what delay; null when none. */
export function dueGuide(pageType: string, haveData: boolean, isSet: (key: string) => boolean): DueGuide | null {
  switch (pageType) {
    case 'home': {
      const first = isSet(SpKeys.guidePage1);
      const anyOther = isSet(SpKeys.guidePage2) || isSet(SpKeys.guidePage3) || isSet(SpKeys.guidePage5);
      if (!haveData) return first ? null : { targets: ['home1'], delayMs: GUIDE_DELAY_MS };
      if (first) return anyOther ? null : { targets: ['home2', 'home3', 'home4'], delayMs: GUIDE_RESUME_DELAY_MS };
      return anyOther
        ? { targets: ['home1'], delayMs: GUIDE_DELAY_MS }
        : { targets: ['home1', 'home2', 'home3', 'home4'], delayMs: GUIDE_DELAY_MS };
    }
    case 'situation':
      return isSet(SpKeys.taskRecordGuide) ? null : { targets: ['situation'], delayMs: GUIDE_DELAY_MS };
    case 'planManager':
      return isSet(SpKeys.planManageGuide) ? null : { targets: ['planManager'], delayMs: GUIDE_DELAY_MS };
    default:
      return null;
  }
}

type AnchorMember = 'home1Key' | 'home2Key' | 'home3Key' | 'situationKey' | 'planManagerKey';

interface StepDefinition {
  anchor: AnchorMember;
  imageName: string;
  placement: GuidePlacement;
  /** Design height units. */
  height: number;
  /** What a tap on the picture does; "nextWithTasks": next on a day with tasks, else end. */
  tap: 'next' | 'end' | 'nextWithTasks';
  flag: string;
}

const STEPS: Record<GuideTargetName, StepDefinition> = {
  home1: { anchor: 'home1Key', imageName: 'ic_vipguide4', placement: 'above', height: 144, tap: 'nextWithTasks', flag: SpKeys.guidePage1 },
  home2: { anchor: 'home2Key', imageName: 'ic_vipguide2', placement: 'below', height: 144, tap: 'next', flag: SpKeys.guidePage2 },
  home3: { anchor: 'home3Key', imageName: 'ic_vipguide3', placement: 'above', height: 158, tap: 'next', flag: SpKeys.guidePage3 },
  home4: { anchor: 'home3Key', imageName: 'ic_vipguide5', placement: 'below', height: 132, tap: 'end', flag: SpKeys.guidePage5 },
  situation: { anchor: 'situationKey', imageName: 'ic_taskrecord_guide', placement: 'below', height: 132, tap: 'end', flag: SpKeys.taskRecordGuide },
  planManager: { anchor: 'planManagerKey', imageName: 'ic_planmrg_guide', placement: 'below', height: 132, tap: 'end', flag: SpKeys.planManageGuide },
};

const OVERLAY_LOOK = { holeRadius: 4, holePadding: 5, shade: 'rgba(0, 0, 0, 0.8)', blurPx: 1, contentPadding: 10 } as const;

export interface GuideTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

export interface GuideRequest {
  /** Whether the day has tasks (home tab only). */
  haveData?: boolean;
  /** "home", "situation" or "planManager"; anything else shows nothing. */
  pageType?: string;
}

const browserTimers: GuideTimers = { setTimeout: (run, ms) => setTimeout(run, ms) };

export class GuideHelper {
  private static _instance: GuideHelper | null = null;

  static get instance(): GuideHelper {
    return (GuideHelper._instance ??= GuideHelper._internal(browserTimers));
  }

  private static _internal(timers: GuideTimers): GuideHelper {
    return new GuideHelper(timers);
  }

  /** Tests only: a fresh instance on the given timers. */
  static resetForTests(timers: GuideTimers = browserTimers): GuideHelper {
    GuideHelper._instance = GuideHelper._internal(timers);
    return GuideHelper._instance;
  }

  readonly home1Key = 'home1';
  readonly home2Key = 'home2';
  readonly home3Key = 'home3';
  readonly situationKey = 'situation';
  readonly planManagerKey = 'planManager';

  private overlay: GuideOverlay | null = null;

  private constructor(private readonly timers: GuideTimers) {}

  /** The overlay of the last build that found steps due. */
  get currentOverlay(): GuideOverlay | null {
    return this.overlay;
  }

  /** Shows the page's guide after its delay when one is due. Returns at once. */
  showTutorialCoachMark({ haveData = true, pageType = 'home' }: GuideRequest = {}): void {
    this.initTutorialCoachMark({ haveData, pageType });
    const due = dueGuide(pageType, haveData, isFlagSet);
    if (!due) return;
    this.timers.setTimeout(() => this.showCurrent(), due.delayMs);
  }

  /** Builds the overlay of the steps due and keeps it as the current one; nothing when none is due. */
  initTutorialCoachMark({ haveData = true, pageType = 'home' }: GuideRequest = {}): void {
    const due = dueGuide(pageType, haveData, isFlagSet);
    if (!due) return;
    const steps = due.targets.map((name): GuideStep => {
      const def = STEPS[name];
      return {
        target: this[def.anchor],
        placement: def.placement,
        content: GuideStepPicture,
        props: { imageName: def.imageName, height: def.height, onTap: () => onPictureTap(overlay, def, haveData) },
      };
    });
    const overlay = new GuideOverlay(steps, OVERLAY_LOOK);
    this.overlay = overlay;
  }

  private showCurrent(): void {
    const overlay = this.overlay;
    // A second request's timer finds the same overlay: it is shown once only.
    if (!overlay || overlay.started) return;
    void overlay.show().then(() => console.debug('finish'));
  }
}

function isFlagSet(key: string): boolean {
  return SpUtil.getBool(key, { defValue: false });
}

function onPictureTap(overlay: GuideOverlay, def: StepDefinition, haveData: boolean): void {
  if (def.tap === 'end' || (def.tap === 'nextWithTasks' && !haveData)) overlay.finish();
  else overlay.next();
  void SpUtil.putBool(def.flag, true);
}
