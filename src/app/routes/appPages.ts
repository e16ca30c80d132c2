import { defineComponent, h } from 'vue';
import type { RouteDefinition, RouteTransition } from '@/platform/navigator';
import { container } from '@/platform/container';
import AppPageErrorLayout from '@/app/core/widgets/AppPageErrorLayout.vue';
import { SplashController } from '@/app/modules/splash/splashController';
import { MainController } from '@/app/modules/splash/mainController';
import { QuestionnaireController } from '@/app/modules/questionnaire/controllers/questionnaireController';
import { ExclusivePlanController } from '@/app/modules/questionnaire/controllers/exclusivePlanController';
import { LoginController } from '@/app/modules/user/controllers/loginController';
import { BindPhoneController } from '@/app/modules/user/controllers/bindPhoneController';
import { VerificationCodeController } from '@/app/modules/user/controllers/verificationCodeController';
import { HomeController } from '@/app/modules/home/controllers/homeController';
import { PersonalReportController } from '@/app/modules/home/controllers/personalReportController';
import { EasyAssistantController } from '@/app/modules/home/controllers/easyAssistantController';
import { TaskRecordController } from '@/app/modules/home/controllers/taskRecordController';
import { PlanManagerController } from '@/app/modules/home/controllers/planManagerController';
import { PlansController } from '@/app/modules/plans/controllers/plansController';
import { PlanInfoController } from '@/app/modules/plans/controllers/planInfoController';
import { MediationController } from '@/app/modules/meditation/controllers/mediationController';
import { CourseInfoController } from '@/app/modules/meditation/controllers/courseInfoController';
import { AudioPlayerController } from '@/app/modules/player/controllers/audioPlayerController';
import { VideoPlayerViewController } from '@/app/modules/player/controllers/videoPlayerViewController';
import { MineController } from '@/app/modules/mine/controllers/mineController';
import { OperationResultController } from '@/app/modules/mine/controllers/operationResultController';
import { SettingController } from '@/app/modules/mine/controllers/settingController';
import { AccountController } from '@/app/modules/mine/controllers/accountController';
import { UpdatePhoneController } from '@/app/modules/mine/controllers/updatePhoneController';
import { PersonalInfoController } from '@/app/modules/mine/controllers/personalInfoController';
import { AboutController } from '@/app/modules/mine/controllers/aboutController';
import { PracticeRemindController } from '@/app/modules/mine/controllers/practiceRemindController';
import { UpdateNameController } from '@/app/modules/mine/controllers/updateNameController';
import { PrivacyClauseController } from '@/app/modules/mine/controllers/privacyClauseController';
import { MyChallengeController } from '@/app/modules/mine/controllers/myChallengeController';

/** Every route that names no transition: the iOS-style slide in from the right. */
export const DEFAULT_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 300, curve: 'linear' };

// Bounces against the start three times before it rises; no cubic curve does that, so it is
// sampled into CSS linear() stops.
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** CSS linear() easing through `steps` + 1 evenly spaced samples of the curve. */
export function sampledEasing(curve: (t: number) => number, steps = 60): string {
  const stops: string[] = [];
  for (let i = 0; i <= steps; i++) stops.push(String(Math.round(curve(i / steps) * 10000) / 10000));
  return `linear(${stops.join(', ')})`;
}

export const BOUNCE_IN = sampledEasing((t) => 1 - bounceOut(1 - t));
/** Quick at first, then easing out. */
export const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/** Registers the controller's builder; the controller is made when its page first asks for it. */
function lazy<T>(type: new () => T): () => void {
  return () => container.lazyPut(type, () => new type());
}

/** A name the table does not hold: the load-error page. */
const UnknownRoutePage = defineComponent({
  name: 'UnknownRoutePage',
  props: { name: { type: String, default: '' } },
  setup: () => () => h(AppPageErrorLayout, { type: 1 }),
});

export class AppPages {
  static readonly initial = '/splash';

  static readonly unknownRoute = UnknownRoutePage;

  static readonly routes: RouteDefinition[] = [
    {
      name: '/questionnaire',
      page: () => import('@/app/modules/questionnaire/views/QuestionnaireView.vue'),
      binding: lazy(QuestionnaireController),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/splash',
      page: () => import('@/app/modules/splash/SplashView.vue'),
      binding: lazy(SplashController),
      transition: { kind: 'fade', durationMs: 1000, curve: BOUNCE_IN },
    },
    {
      name: '/main',
      page: () => import('@/app/modules/splash/MainView.vue'),
      binding: lazy(MainController),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/login',
      page: () => import('@/app/modules/user/views/LoginView.vue'),
      binding: lazy(LoginController),
      transition: { kind: 'slideUp', durationMs: 400 },
    },
    // One constant page object: no controller, no binding.
    { name: '/countryCode', page: () => import('@/app/modules/user/views/CountryCodePage.vue') },
    { name: '/bindPhone', page: () => import('@/app/modules/user/views/BindPhoneView.vue'), binding: lazy(BindPhoneController) },
    {
      name: '/verifyCode',
      page: () => import('@/app/modules/user/views/VerificationCodeView.vue'),
      binding: lazy(VerificationCodeController),
    },
    { name: '/home', page: () => import('@/app/modules/home/views/HomeView.vue'), binding: lazy(HomeController) },
    {
      name: '/personalReport',
      page: () => import('@/app/modules/home/views/PersonalReportView.vue'),
      binding: lazy(PersonalReportController),
    },
    {
      name: '/easyAssistant',
      page: () => import('@/app/modules/home/views/EasyAssistantView.vue'),
      binding: lazy(EasyAssistantController),
      transition: { kind: 'slideUp', durationMs: 500 },
    },
    { name: '/plan', page: () => import('@/app/modules/plans/views/PlansView.vue'), binding: lazy(PlansController) },
    { name: '/planDetail', page: () => import('@/app/modules/plans/views/PlanInfoView.vue'), binding: lazy(PlanInfoController) },
    { name: '/meditation', page: () => import('@/app/modules/meditation/views/MeditationView.vue'), binding: lazy(MediationController) },
    {
      name: '/courseInfo',
      page: () => import('@/app/modules/meditation/views/CourseInfoView.vue'),
      binding: lazy(CourseInfoController),
    },
    {
      name: '/audioPlayer',
      page: () => import('@/app/modules/player/views/AudioPlayerView.vue'),
      binding: lazy(AudioPlayerController),
      transition: { kind: 'slideUp', durationMs: 500, curve: LINEAR_TO_EASE_OUT },
    },
    {
      name: '/videoPlayer',
      page: () => import('@/app/modules/player/views/VideoPlayerView.vue'),
      binding: lazy(VideoPlayerViewController),
    },
    { name: '/mine', page: () => import('@/app/modules/mine/views/MineView.vue'), binding: lazy(MineController) },
    {
      name: '/operationResult',
      page: () => import('@/app/modules/mine/views/OperationResultView.vue'),
      binding: lazy(OperationResultController),
    },
    { name: '/setting', page: () => import('@/app/modules/mine/views/SettingView.vue'), binding: lazy(SettingController) },
    { name: '/account', page: () => import('@/app/modules/mine/views/AccountView.vue'), binding: lazy(AccountController) },
    { name: '/updatePhone', page: () => import('@/app/modules/mine/views/UpdatePhoneView.vue'), binding: lazy(UpdatePhoneController) },
    {
      name: '/personalInfo',
      page: () => import('@/app/modules/mine/views/PersonalInfoView.vue'),
      binding: lazy(PersonalInfoController),
    },
    { name: '/aboutUs', page: () => import('@/app/modules/mine/views/AboutView.vue'), binding: lazy(AboutController) },
    {
      name: '/settingRemind',
      page: () => import('@/app/modules/mine/views/PracticeRemindView.vue'),
      binding: lazy(PracticeRemindController),
    },
    {
      name: '/updateNickname',
      page: () => import('@/app/modules/mine/views/UpdateNameView.vue'),
      binding: lazy(UpdateNameController),
    },
    {
      name: '/personalScheme',
      page: () => import('@/app/modules/questionnaire/views/ExclusivePlanView.vue'),
      binding: lazy(ExclusivePlanController),
    },
    {
      name: '/privacyClause',
      page: () => import('@/app/modules/mine/views/PrivacyClauseView.vue'),
      binding: lazy(PrivacyClauseController),
    },
    {
      name: '/challengeSession',
      page: () => import('@/app/modules/mine/views/MyChallengeView.vue'),
      binding: lazy(MyChallengeController),
    },
    { name: '/checkInRecord', page: () => import('@/app/modules/home/views/TaskRecordView.vue'), binding: lazy(TaskRecordController) },
    {
      name: '/planManagement',
      page: () => import('@/app/modules/home/views/PlanManagerView.vue'),
      binding: lazy(PlanManagerController),
    },
  ];
}
