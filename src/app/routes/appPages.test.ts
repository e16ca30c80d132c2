/*
 * Runs the app's real route table, pages and controllers, with the server mocked, and checks how
 * pages come in, what they make of their arguments and what they hand back when closed. A test
 * opens a page by name, lets the app settle, then reads the page's controller from the container
 * and compares it with what the page shows. The app is started before and stopped after each test,
 * so a navigation stack begins at /root. Opening a page gives a promise that settles when that
 * page closes, which is why tests keep it or drop it with `void` instead of awaiting it at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { container } from '@/platform/container';
import { AudioPlayerController } from '@/app/modules/player/controllers/audioPlayerController';
import { ExclusivePlanController } from '@/app/modules/questionnaire/controllers/exclusivePlanController';
import { VerificationCodeController } from '@/app/modules/user/controllers/verificationCodeController';
import { EasyAssistantController } from '@/app/modules/home/controllers/easyAssistantController';
import { TaskRecordController } from '@/app/modules/home/controllers/taskRecordController';
import { CourseInfoController } from '@/app/modules/meditation/controllers/courseInfoController';
import { VideoPlayerViewController } from '@/app/modules/player/controllers/videoPlayerViewController';
import { OperationResultController } from '@/app/modules/mine/controllers/operationResultController';
import { UpdateNameController } from '@/app/modules/mine/controllers/updateNameController';
import { PlanInfoController } from '@/app/modules/plans/controllers/planInfoController';
import { useNetTestBed } from '@/app/network/netTestBed';
import { AppPages, BOUNCE_IN, DEFAULT_TRANSITION, LINEAR_TO_EASE_OUT } from './appPages';
import { askForCode, settle, shownLoginPage, shownPage, startApp, stopApp, tap } from './routeTestBed';

// The plan detail's id before a plan is given.
const NO_PLAN = 999999;

/**
 * Builds a new object on each call, so the argument tables can write the expected course as a
 * second, equal call. "singles" is also the kind the player falls back to.
 */
const course = (id: number) => ({ id, title: `课程${id}`, type_subcat: 'singles', is_free: 1 });

// The real pages ask the server for their data as they open; they get empty answers.
useNetTestBed();

beforeEach(() => startApp());
afterEach(() => stopApp());

describe('route table', () => {
  // Turns the short curve names used in the table, which keep the test titles readable, into the
  // CSS values the routes hold.
  const curves: Record<string, string> = { linear: 'linear', bounceIn: BOUNCE_IN, linearToEaseOut: LINEAR_TO_EASE_OUT };

  // In table order; "default" is the app-wide slide.
  it.each([
    ['/questionnaire', 'fade', 500, 'linear'],
    ['/splash', 'fade', 1000, 'bounceIn'],
    ['/main', 'fade', 500, 'linear'],
    ['/login', 'slideUp', 400, 'linear'],
    ['/countryCode', 'default'],
    ['/bindPhone', 'default'],
    ['/verifyCode', 'default'],
    ['/home', 'default'],
    ['/personalReport', 'default'],
    ['/easyAssistant', 'slideUp', 500, 'linear'],
    ['/plan', 'default'],
    ['/planDetail', 'default'],
    ['/meditation', 'default'],
    ['/courseInfo', 'default'],
    ['/audioPlayer', 'slideUp', 500, 'linearToEaseOut'],
    ['/videoPlayer', 'default'],
    ['/mine', 'default'],
    ['/operationResult', 'default'],
    ['/setting', 'default'],
    ['/account', 'default'],
    ['/updatePhone', 'default'],
    ['/personalInfo', 'default'],
    ['/aboutUs', 'default'],
    ['/settingRemind', 'default'],
    ['/updateNickname', 'default'],
    ['/personalScheme', 'default'],
    ['/privacyClause', 'default'],
    ['/challengeSession', 'default'],
    ['/checkInRecord', 'default'],
    ['/planManagement', 'default'],
  ] as Array<[string, string, number?, string?]>)('%s comes in with %s %s ms %s', (name, kind, durationMs = 300, curve = 'linear') => {
    // A row whose name is not in the table gives undefined here, and the test fails on the next
    // line.
    const def = AppPages.routes.find((r) => r.name === name)!;
    const t = def.transition ?? DEFAULT_TRANSITION;
    // The app-wide slide is written out instead of being read from DEFAULT_TRANSITION, so a change
    // to that constant fails the "default" rows. The 300 and "linear" filled in for those rows by
    // the parameters agree with it but are not what is compared.
    const expected = kind === 'default' ? { kind: 'slideRight', durationMs: 300, curve: 'linear' } : { kind, durationMs, curve: curves[curve] };
    // A transition without a curve counts as linear.
    expect({ kind: t.kind, durationMs: t.durationMs, curve: t.curve ?? 'linear' }).toEqual(expected);
  });

  it('holds the 30 routes in their order, each with a binding but the country-code picker', () => {
    // Compares names and order at once, so a route added, removed or moved has to be changed here
    // as well as in the transition rows above.
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/questionnaire', '/splash', '/main', '/login', '/countryCode', '/bindPhone', '/verifyCode', '/home',
      '/personalReport', '/easyAssistant', '/plan', '/planDetail', '/meditation', '/courseInfo', '/audioPlayer',
      '/videoPlayer', '/mine', '/operationResult', '/setting', '/account', '/updatePhone', '/personalInfo', '/aboutUs',
      '/settingRemind', '/updateNickname', '/personalScheme', '/privacyClause', '/challengeSession', '/checkInRecord',
      '/planManagement',
    ]);
    // Comparing the whole list catches both a route that loses its binding and a picker that gains
    // one.
    expect(AppPages.routes.filter((r) => !r.binding).map((r) => r.name)).toEqual(['/countryCode']);
    expect(AppPages.initial).toBe('/splash');
  });

  it('samples the bounce-in curve from 0 to 1, touching the start between its bounces', () => {
    // Takes the comma-separated stops out of the CSS linear() function. They must be plain
    // numbers: a stop with a position, such as "0.5 50%", becomes NaN and fails the range check
    // below.
    const stops = /^linear\((.*)\)$/.exec(BOUNCE_IN)![1]!.split(', ').map(Number);
    expect(stops[0]).toBe(0);
    expect(stops.at(-1)).toBe(1);
    expect(stops.every((v) => v >= 0 && v <= 1)).toBe(true);
    // It rises and falls back before the final rise.
    const firstHigh = stops.findIndex((v) => v > 0.2);
    // Looks for the dip between the first stop above 0.2 and a point ten stops past the middle,
    // leaving out the end of the curve. With 41 stops the slice would end at 30.5, which is cut to
    // 30. Were the first high stop beyond that point, the slice would be empty, its minimum
    // Infinity, and the test would fail.
    expect(Math.min(...stops.slice(firstHigh, stops.length / 2 + 10))).toBeLessThan(0.05);
  });

  it('a name missing from the table opens the load-error page', async () => {
    // Kept without awaiting, because it settles when the error page is closed further down;
    // waiting here would hang the test.
    const opened = navigator.toNamed('/nowhere');
    await settle();
    expect(shownPage().querySelector('[data-testid="app-page-error-text"]')!.textContent).toBe('页面加载出错，请重试');
    tap('[data-testid="app-bar-back"]');
    // Leaving by the back arrow gives the opener null, as no value was passed.
    await expect(opened).resolves.toBeNull();
  });
});

/** What the page on screen made of its arguments, read from its controller and checked on screen. */
function readArguments(name: string): Record<string, unknown> {
  // The keys returned are spelled as in the route's arguments, so a result can be compared
  // directly with the expected column of the table below.
  switch (name) {
    case '/login': {
      const { showBack, backArrow } = shownLoginPage();
      // The arrow on screen must agree with the controller's flag, whichever way the flag is set.
      expect(backArrow).toBe(showBack);
      return { showback: showBack };
    }
    case '/verifyCode': {
      const phone = container.find(VerificationCodeController).phone.value;
      expect(shownPage().querySelector('[data-testid="code-sent-to"]')!.textContent).toBe(`请输入4位数验证码，已发送至${phone}`);
      return { phoneNumber: phone };
    }
    case '/easyAssistant': {
      const easyType = container.find(EasyAssistantController).easyType.value;
      // Data attributes hold text, so the controller's number is turned into a string before
      // comparing. The same goes for the ids, the type and the question count below.
      expect(shownPage().querySelector<HTMLElement>('[data-testid="easy-assistant"]')!.dataset.easyType).toBe(String(easyType));
      return { easyType };
    }
    case '/checkInRecord': {
      const userTaskId = container.find(TaskRecordController).userTaskId.value;
      expect(shownPage().querySelector<HTMLElement>('[data-testid="task-record-view"]')!.dataset.userTaskId).toBe(String(userTaskId));
      return { userTaskId };
    }
    case '/planDetail': {
      // Opened with {}, the controller holds 999999 and the page shows "999999" too, while the
      // value returned is null. Opened with planId 7, all three are 7.
      const planId = container.find(PlanInfoController).planId.value;
      expect(shownPage().querySelector<HTMLElement>('[data-testid="plan-info-view"]')!.dataset.planId).toBe(String(planId));
      // Without a plan there is nothing to ask for.
      return { planId: planId === NO_PLAN ? null : planId };
    }
    case '/audioPlayer': {
      const player = container.find(AudioPlayerController);
      // `courses` is the list the player took from the route, and `index` is the course it starts
      // on.
      return { courses: player.routeCourses, courseType: player.courseType.value, index: player.currentIndex.value };
    }
    case '/courseInfo': {
      const courseId = container.find(CourseInfoController).courseId.value;
      expect(shownPage().querySelector<HTMLElement>('[data-testid="course-info-view"]')!.dataset.courseId).toBe(String(courseId));
      return { courseId };
    }
    case '/videoPlayer': {
      const url = container.find(VideoPlayerViewController).url.value;
      expect(shownPage().querySelector<HTMLElement>('[data-testid="video-player-view"]')!.dataset.url).toBe(url);
      return { url };
    }
    case '/updateNickname': {
      // The controller's text and the input field must hold the same name, so the user starts
      // editing from the name passed in.
      const name = container.find(UpdateNameController).nameController.value;
      expect(shownPage().querySelector<HTMLInputElement>('[data-testid="update-name-field"]')!.value).toBe(name);
      return { name };
    }
    case '/operationResult': {
      const type = container.find(OperationResultController).type.value;
      expect(shownPage().querySelector<HTMLElement>('[data-testid="operation-result-view"]')!.dataset.type).toBe(String(type));
      return { type };
    }
    case '/personalScheme': {
      const questions = container.find(ExclusivePlanController).questions.value;
      // The page shows just the number of questions; their contents are compared through the
      // returned value.
      expect(shownPage().querySelector<HTMLElement>('[data-testid="exclusive-plan"]')!.dataset.questionCount).toBe(String(questions.length));
      return { questions };
    }
    default:
      // A row for a page without a reader stops here with the route's name.
      throw new Error(`no reader for the arguments of ${name}`);
  }
}

describe('route arguments', () => {
  // Each row gives the route, the arguments it is opened with and the values read back. Null and
  // blank text count as not given: a phone number of two spaces reads as '', a course type of one
  // space as "singles" and a null index as 0. A real value is kept even if it is falsy, so
  // showback false stays false instead of turning into the default true.
  it.each([
    ['/login', undefined, { showback: true }],
    ['/login', {}, { showback: true }],
    ['/login', { showback: null }, { showback: true }],
    ['/login', { showback: false }, { showback: false }],
    ['/login', { showback: true }, { showback: true }],
    ['/verifyCode', {}, { phoneNumber: '' }],
    ['/verifyCode', { phoneNumber: '  ' }, { phoneNumber: '' }],
    ['/verifyCode', { phoneNumber: '13800138000' }, { phoneNumber: '13800138000' }],
    ['/planDetail', {}, { planId: null }],
    ['/planDetail', { planId: null }, { planId: null }],
    ['/planDetail', { planId: 7 }, { planId: 7 }],
    ['/courseInfo', {}, { courseId: 0 }],
    ['/courseInfo', { courseId: 12 }, { courseId: 12 }],
    ['/audioPlayer', {}, { courses: [], courseType: 'singles', index: 0 }],
    ['/audioPlayer', { courses: [course(1)] }, { courses: [course(1)], courseType: 'singles', index: 0 }],
    ['/audioPlayer', { courses: [], courseType: ' ', index: null }, { courses: [], courseType: 'singles', index: 0 }],
    [
      '/audioPlayer',
      { courses: [course(1), course(2)], courseType: 'subcat', index: 1 },
      // The course it starts on takes the kind it is played as.
      { courses: [course(1), { ...course(2), type_subcat: 'subcat' }], courseType: 'subcat', index: 1 },
    ],
    ['/easyAssistant', {}, { easyType: 0 }],
    ['/easyAssistant', { easyType: 0 }, { easyType: 0 }],
    ['/easyAssistant', { easyType: 1 }, { easyType: 1 }],
    ['/checkInRecord', {}, { userTaskId: 0 }],
    ['/checkInRecord', { userTaskId: 31 }, { userTaskId: 31 }],
    ['/operationResult', {}, { type: 1 }],
    ['/operationResult', { type: 2 }, { type: 2 }],
    ['/updateNickname', {}, { name: '' }],
    ['/updateNickname', { name: '小明' }, { name: '小明' }],
    ['/personalScheme', {}, { questions: [] }],
    ['/personalScheme', { questions: [] }, { questions: [] }],
    ['/personalScheme', { questions: [{ id: 1, answer: [2] }] }, { questions: [{ id: 1, answer: [2] }] }],
    ['/videoPlayer', {}, { url: '' }],
    ['/videoPlayer', { url: 'https://media.example/guide.mp4' }, { url: 'https://media.example/guide.mp4' }],
  ])('%s opened with %j reads %j', async (name, args, expected) => {
    // With undefined the options carry no `arguments` key at all, which is a different case from
    // passing an empty object.
    void navigator.toNamed(name, args === undefined ? {} : { arguments: args });
    await settle();
    // Checked first, so that a page that did not open, or the load-error page, fails here and not
    // with a puzzling value from a controller.
    expect(shownPage().dataset.route).toBe(name);
    expect(readArguments(name)).toEqual(expected);
  });

  it('hands the audio player and the personal plan the very objects the opener passed', async () => {
    const courses = [course(1), course(2)];
    void navigator.toNamed('/audioPlayer', { arguments: { courses, index: 1 } });
    await settle();
    // `toBe` asks for the same object; an equal copy would pass the table above but fails here.
    expect(container.peek(AudioPlayerController)!.routeCourses[1]).toBe(courses[1]);
    const questions = [{ id: 3 }];
    // Opens on top of the audio player, which is not closed first.
    void navigator.toNamed('/personalScheme', { arguments: { questions } });
    await settle();
    expect(container.peek(ExclusivePlanController)!.questions.value[0]).toBe(questions[0]);
  });
});

describe('sign-in page', () => {
  it('its back arrow closes it with false', async () => {
    // Passes showback true although it is the default, because the test depends on the arrow being
    // there.
    const opened = navigator.toNamed('/login', { arguments: { showback: true } });
    await settle();
    tap('[data-testid="app-bar-back"]');
    // The opener gets false here, unlike the null of a completed sign-in in the next test, so the
    // two ways out can be told apart.
    await expect(opened).resolves.toBe(false);
  });

  it('a completed SMS sign-in closes it with no value', async () => {
    const opened = navigator.toNamed('/login', { arguments: { showback: true } });
    await settle();
    askForCode('13800138000');
    await settle();
    // The code page lies on top of the sign-in page, which stays open until the code is accepted.
    expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
    // The code page reports a completed sign-in with true.
    navigator.back(true);
    await settle();
    // The true given to the code page closes the sign-in page as well, but it is not passed on:
    // the opener gets null, and the stack is back at /root.
    await expect(opened).resolves.toBeNull();
    expect(navigator.stackNames).toEqual(['/root']);
  });

  it('hides its back arrow with showback false', async () => {
    void navigator.toNamed('/login', { arguments: { showback: false } });
    await settle();
    // Compares the controller's flag and the arrow on screen together.
    expect(shownLoginPage()).toEqual({ showBack: false, backArrow: false });
  });

  it('stays on the system back key', async () => {
    // A page that stays open leaves its promise pending, which cannot be awaited, so a flag
    // records whether it ever settles.
    let closed = false;
    // Opened without arguments, so the back arrow is shown. The system key is refused even then,
    // though the arrow would close the page.
    void navigator.toNamed('/login').then(() => (closed = true));
    await settle();
    await navigator.handleSystemBack();
    // Gives a closing page time to go and the flag time to change before both are checked.
    await settle();
    expect(navigator.currentName).toBe('/login');
    expect(closed).toBe(false);
  });
});
