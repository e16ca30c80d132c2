/*
 * Plays the splash page's launch sequence with a stubbed configuration and scripted HTTP replies,
 * and checks the route it ends on, the requests sent and the first-install flag left behind. A
 * test puts its stored values and reply in place, calls launch, then endPause, and taps in the
 * consent dialog where one is expected. The launch pause sits in a timer fired by hand, so the
 * tests need not wait for real time. The timer variable is replaced by each launch, and the
 * configuration spy is set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { overrideConnectivity } from '@/platform/connectivity';
import { hasExited, resetLifecycleForTests } from '@/platform/lifecycle';
import { navigator } from '@/platform/navigator';
import { deferredStart, resetDeferredStartForTests } from '@/app/bindings/deferredStart';
import { InitConfHelper } from '@/app/core/common/initConfHelper';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { barrier, inOverlay, settle } from '@/app/core/widgets/widgetTestBed';
import { API, envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { startAppTestBed, stopAppTestBed } from '@/test/appTestBed';
import WebScaffoldStub from '@/test/webScaffoldStub';
import SplashView from './SplashView.vue';
import { LAUNCH_PAUSE_MS, SplashController, type LaunchTimer } from './splashController';

// The web page is another screen's concern; here it only shows which address it was given.
vi.mock('@/app/core/widgets/WebScaffold.vue', () => ({ default: WebScaffoldStub }));

const bed = useNetTestBed();

/**
 * A bare page showing its route name, so a launch can arrive without mounting the real shell or
 * questionnaire.
 */
const landing = (name: string) => defineComponent({ name: `Landing${name}`, render: () => h('div', { 'data-testid': 'landing' }, name) });

/** The launch pause under the test's control. */
class ManualTimer {
  /**
   * Pauses neither fired nor cancelled yet. An entry is removed by identity, so two pauses of
   * equal length stay apart.
   */
  pending: Array<{ ms: number; done: () => void }> = [];
  /**
   * An arrow property rather than a method, because it is handed over as a bare function and must
   * keep its `this`.
   */
  readonly schedule: LaunchTimer = (ms, done) => {
    const item = { ms, done };
    this.pending.push(item);
    // Cancelling after the pause has fired matches no entry and changes nothing.
    return () => void (this.pending = this.pending.filter((p) => p !== item));
  };
  /**
   * The list is emptied before the callbacks run, so a pause scheduled from inside a callback
   * waits for the next call; emptied afterwards, it would be lost.
   */
  elapse(): void {
    const due = this.pending;
    this.pending = [];
    due.forEach((p) => p.done());
  }
}

let timer: ManualTimer;

/** One launch of the app: the splash as the first route, over fresh views. */
async function launch(): Promise<void> {
  // A test may launch twice to play a restart. The earlier app is taken down first, while the
  // stored flag survives, which is what the "next launch" tests rely on.
  stop();
  // Must be set before the app starts: the binding reads timer.schedule when it builds the
  // controller.
  timer = new ManualTimer();
  await startAppTestBed({
    routes: [
      { name: '/splash', page: async () => SplashView, binding: () => container.lazyPut(SplashController, () => new SplashController(timer.schedule)) },
      { name: '/main', page: async () => landing('/main') },
      { name: '/questionnaire', page: async () => landing('/questionnaire') },
    ],
    unknownRoute: landing('unknown'),
    keepContainer: true,
    settleRounds: 3,
  });
}

/**
 * Runs before each launch as well as after each test, so its steps have to accept that there may
 * be nothing to undo.
 */
function stop(): void {
  resetDeferredStartForTests();
  stopAppTestBed();
  resetLifecycleForTests();
  // A controller runs its sequence once: onReady returns early when `launch` is already set. A
  // relaunch therefore needs a new instance.
  container.delete(SplashController);
}

/** Ends the pause and lets the sequence run until it waits on something. */
async function endPause(): Promise<void> {
  // Firing the timer resolves the controller's pause, but the code after its await runs later,
  // hence the settle.
  timer.elapse();
  await settle();
}

const dialog = () => inOverlay('[data-testid="privacy-dialog"]');
/**
 * The non-null assertion makes a tap on a missing button throw, so a test cannot go on as if it
 * had tapped.
 */
const tap = (testId: string) => inOverlay<HTMLElement>(`[data-testid="${testId}"]`)!.click();
/**
 * Compares the whole stack, so it passes once the splash has been replaced and not while it still
 * lies underneath. It polls because the controller imports modules on the way and does not wait
 * for the route change.
 */
const arrivedAt = async (route: string) => vi.waitFor(() => expect(navigator.stackNames).toEqual([route]), { timeout: 2000 });
const configRequests = () => bed.sent.filter((request) => request.path === 'getAppConfig');
/**
 * Uses the controller's own default: a missing flag reads as 1, which means a first install.
 */
const firstInstallFlag = () => SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 });

/**
 * `questionnaire` gives question_type as a number and `main` gives it as text, so both forms are
 * covered; `unreadable` leaves it out. `satisfies` checks the values but keeps the exact keys, so
 * a misspelt name in the table below does not compile.
 */
const answers = {
  questionnaire: () => envelope({ question_type: 1, normal_status: 0, judgment_pop: false }),
  main: () => envelope({ question_type: '0', normal_status: '1' }),
  failure: () => envelope(null, 500, '服务器繁忙'),
  unreadable: () => envelope({ normal_status: 0 }),
} satisfies Record<string, Reply>;

let initConfig: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The controller logs on its failure roads, which several cases below take on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The start-up configuration's own steps are tested with it; here only its outcome counts.
  initConfig = vi.spyOn(InitConfHelper, 'initConfig').mockResolvedValue(undefined);
  // Leads to the shell unless a test sets another reply before launching.
  bed.reply = answers.main;
});

afterEach(() => stop());

describe('launch sequence', () => {
  it('holds the launch picture for 2 s before anything else happens', async () => {
    await launch();
    expect(timer.pending.map((p) => p.ms)).toEqual([LAUNCH_PAUSE_MS]);
    expect(document.querySelector('[data-testid="launch-image"]')).not.toBeNull();
    expect(dialog()).toBeNull();
    // The configuration's module may already load during the pause; running it must wait.
    expect(initConfig).not.toHaveBeenCalled();
    expect(bed.sent).toEqual([]);
  });

  it('configures only once what the configuration builds on has arrived (the session, the HTTP client)', async () => {
    // Not a first install, so no dialog stands between the pause and the configuration.
    await SpUtil.putInt(SpKeys.isFirstInstall, 0);
    await launch();
    let arrive!: () => void;
    // A load that stays open until the test calls `arrive`, which is set when deferredStart runs
    // this function. It has to be added before the pause ends, because the sequence then waits for
    // deferredStart.done().
    deferredStart.add('session', () => new Promise<void>((resolve) => (arrive = resolve)));
    await endPause();
    // Gives a configuration that starts too early time to show itself; otherwise the two absence
    // checks could pass too soon.
    await settle();
    expect(initConfig).not.toHaveBeenCalled();
    expect(bed.sent).toEqual([]);
    arrive();
    await arrivedAt('/main');
    expect(initConfig).toHaveBeenCalledTimes(1);
    expect(configRequests()).toHaveLength(1);
  });

  it('first install, agree: configures, fetches the app configuration, and the next launch asks no more', async () => {
    await launch();
    await endPause();
    expect(dialog()).not.toBeNull();
    expect(initConfig).not.toHaveBeenCalled();

    tap('privacy-agree');
    await arrivedAt('/main');
    expect(initConfig).toHaveBeenCalledTimes(1);
    expect(configRequests()).toHaveLength(1);
    expect(firstInstallFlag()).toBe(0);

    await launch();
    await endPause();
    expect(dialog()).toBeNull();
    await arrivedAt('/main');
  });

  it('first install, disagree: the process ends, nothing is configured, and the next launch asks again', async () => {
    await launch();
    await endPause();
    tap('privacy-disagree');
    await vi.waitFor(() => expect(hasExited()).toBe(true));
    await settle();
    expect(initConfig).not.toHaveBeenCalled();
    expect(bed.sent).toEqual([]);
    // 1 is also the default, so this shows that the refused launch did not mark the install
    // complete.
    expect(firstInstallFlag()).toBe(1);

    await launch();
    await endPause();
    expect(dialog()).not.toBeNull();
  });

  it('killed during the configuration after agreeing: the next launch asks again', async () => {
    // A promise that never settles holds the sequence inside initConfig, before the step that sets
    // the flag to 0. The launch after it then plays the restart of a killed app.
    initConfig.mockReturnValue(new Promise<void>(() => {}));
    await launch();
    await endPause();
    tap('privacy-agree');
    await settle();
    expect(initConfig).toHaveBeenCalledTimes(1);
    // An open dialog would add a null entry to the stack, so this also shows that it has closed.
    expect(navigator.stackNames).toEqual(['/splash']);

    await launch();
    await endPause();
    expect(dialog()).not.toBeNull();
  });

  // first install?, stored survey_status, the "getAppConfig" answer, what initConfig does on each run, where the launch goes
  it.each([
    ['question_type 1', true, null, 'questionnaire', ['ok'], '/questionnaire', 1],
    ['question_type "0"', true, null, 'main', ['ok'], '/main', 1],
    ['a failed "getAppConfig" on a fresh install', true, null, 'failure', ['ok'], '/main', 1],
    ['a failed "getAppConfig" later, by the stored survey_status', false, 1, 'failure', ['ok'], '/questionnaire', 1],
    ['an answer without question_type on a first install (error road)', true, null, 'unreadable', ['ok', 'ok'], '/questionnaire', 2],
    ['a throwing configuration on a first install', true, null, 'main', ['throw', 'ok'], '/questionnaire', 2],
    ['a throwing configuration later, whatever survey_status says', false, 1, 'questionnaire', ['throw', 'ok'], '/main', 2],
    ['both runs throwing on a first install', true, null, 'main', ['throw', 'throw'], '/questionnaire', 2],
    ['both runs throwing later', false, 0, 'main', ['throw', 'throw'], '/main', 2],
  ] as const)('%s: goes to the right screen', async (_case, first, surveyStatus, answer, runs, route, configRuns) => {
    // On a first install nothing is stored, and the missing flag reads as 1.
    if (!first) await SpUtil.putInt(SpKeys.isFirstInstall, 0);
    if (surveyStatus !== null) await SpUtil.putInt(SpKeys.surveyStatus, surveyStatus);
    bed.reply = answers[answer];
    // One outcome is queued per expected run, used in order. With ['throw', 'ok'] the first
    // initConfig rejects and the repeat in the error road succeeds.
    for (const run of runs) {
      if (run === 'throw') initConfig.mockRejectedValueOnce(new Error('push service failed to start'));
      else initConfig.mockResolvedValueOnce(undefined);
    }

    await launch();
    await endPause();
    if (first) tap('privacy-agree');
    // In the row "a throwing configuration later", the first run rejects, the repeat succeeds and
    // the flag is already 0, so the launch lands on /main although survey_status is 1.
    await arrivedAt(route);
    expect(initConfig).toHaveBeenCalledTimes(configRuns);
    // The error road does not fetch the app configuration again.
    expect(configRequests()).toHaveLength(runs[0] === 'throw' ? 0 : 1);
    expect(firstInstallFlag()).toBe(0);
  });
});

// Read as a number, the text "0" would mean a finished install and skip consent. The flag must
// instead count as missing, take the default 1, and be written back as an integer once the launch
// completes.
describe('a first-install flag of another type', () => {
  it.each([
    ['a bare text', () => SpUtil.putString(SpKeys.isFirstInstall, '0')],
    ['a boolean', () => SpUtil.putBool(SpKeys.isFirstInstall, false)],
  ])('held as %s reads as a first install: consent, then the shell, and the flag is a number again', async (_case, put) => {
    await put();
    await launch();
    await endPause();
    expect(dialog()).not.toBeNull();
    tap('privacy-agree');
    await arrivedAt('/main');
    expect(initConfig).toHaveBeenCalledTimes(1);
    expect(SpUtil.kindOf(SpKeys.isFirstInstall)).toBe('int');
    expect(firstInstallFlag()).toBe(0);
  });
});

describe('consent dialog', () => {
  // No flag is stored, so each test here starts with the dialog open over the splash.
  beforeEach(async () => {
    await launch();
    await endPause();
  });

  it('stays open on a barrier tap and on the back button', async () => {
    barrier().click();
    await navigator.handleSystemBack();
    await settle();
    expect(dialog()).not.toBeNull();
    // The null entry is the dialog, which sits on the stack without a route name.
    expect(navigator.stackNames).toEqual(['/splash', null]);
    expect(hasExited()).toBe(false);
  });

  it('shows its texts', () => {
    // Whitespace is stripped so that line breaks and indentation in the template do not affect the
    // comparison.
    const text = dialog()!.textContent!.replace(/\s+/g, '');
    expect(text).toContain('欢迎使用Velmora');
    expect(inOverlay('[data-testid="privacy-text"]')!.textContent!.replace(/\s+/g, '')).toBe(
      'Velmora希望您能接受我们的隐私政策、用户协议。同意即表示您接受隐私政策的全部内容，包括为了Velmora的正常运行、性能分析而收集和使用的数据。',
    );
    expect(inOverlay('[data-testid="privacy-agree"]')!.textContent!.trim()).toBe('同意并继续');
    expect(inOverlay('[data-testid="privacy-disagree"]')!.textContent!.trim()).toBe('不同意');
  });

  it.each([
    ['privacy-link', '/pages/agreement/privacy'],
    ['user-agreement-link', '/pages/agreement/userAgreemen'],
  ])('%s opens the agreement over the dialog, and back returns to the dialog', async (link, path) => {
    tap(link);
    // waitFor retries for as long as its callback throws, so a page not yet there has to be an
    // error and not a null result.
    const page = await vi.waitFor(() => {
      const shown = document.querySelector('.nav-page:not(.nav-page-hidden) [data-testid="web-page"]');
      if (!shown) throw new Error('the web page is not shown');
      return shown;
    });
    // The agreements lie under the server's own address.
    expect(page.textContent).toBe(new URL(path, API).href);
    expect(dialog()!.closest('.nav-overlay')!.classList).toContain('nav-overlay--covered');

    await navigator.handleSystemBack();
    await settle();
    expect(document.querySelector('[data-testid="web-page"]')).toBeNull();
    expect(dialog()!.closest('.nav-overlay')!.classList).not.toContain('nav-overlay--covered');
    // Reading an agreement is not consent: nothing may be configured yet.
    expect(initConfig).not.toHaveBeenCalled();
  });

  it('offline, a link opens the no-network page, and back returns to the dialog', async () => {
    overrideConnectivity('none');
    tap('privacy-link');
    await settle();
    // Hidden pages are left out of the selector, so a match means the error text is on the page in
    // front.
    const page = document.querySelector('.nav-page:not(.nav-page-hidden) [data-testid="app-page-error-text"]');
    expect(page?.textContent).toBe('暂无网络连接，请检查');
    expect(document.querySelector('[data-testid="web-page"]')).toBeNull();

    await navigator.handleSystemBack();
    await settle();
    expect(navigator.stackNames).toEqual(['/splash', null]);
    expect(dialog()!.closest('.nav-overlay')!.classList).not.toContain('nav-overlay--covered');
  });
});
