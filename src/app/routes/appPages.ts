import { defineAsyncComponent, defineComponent, h } from 'vue';
import type { RouteDefinition, RouteTransition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { loadShellControllers } from '@/app/bindings/shellControllers';
import { BOUNCE_IN, LINEAR_TO_EASE_OUT } from './routeCurves';

export { BOUNCE_IN, LINEAR_TO_EASE_OUT, sampledEasing } from './routeCurves';

/** Every route that names no transition: the iOS-style slide in from the right. */
export const DEFAULT_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 300, curve: 'linear' };

/**
 * Registers the controller's builder; the controller is made when its page first asks for it. The
 * controller's module loads with its page, so no page's code weighs on the start.
 */
function lazy<T>(load: () => Promise<new () => T>): () => Promise<void> {
  return async () => {
    const type = await load();
    container.lazyPut(type, () => new type());
  };
}

/** The shell and its tabs also find the controllers the start registered for them. */
function shellBinding(own: () => Promise<void>): () => Promise<void> {
  return async () => {
    await Promise.all([loadShellControllers(), own()]);
  };
}

// Loaded after the first page with the navigation helper, which shows it as the no-network page too.
const AppPageErrorLayout = defineAsyncComponent(() => import('@/app/core/widgets/AppPageErrorLayout.vue'));

/** A name the table does not hold: the load-error page. */
const UnknownRoutePage = defineComponent({
  name: 'UnknownRoutePage',
  props: { name: { type: String, default: '' } },
  setup: () => () => h(AppPageErrorLayout, { type: 1 }),
});

const splashPage = () => import('@/app/modules/splash/SplashView.vue');
const splashController = () => import('@/app/modules/splash/splashController').then((m) => m.SplashController);

export class AppPages {
  static readonly initial = '/splash';

  /** Starts fetching the first page's code, so that it arrives while the start-up steps run. */
  static loadInitialRoute(): void {
    splashPage().catch(() => {});
    splashController().catch(() => {});
  }

  static readonly unknownRoute = UnknownRoutePage;

  static readonly routes: RouteDefinition[] = [
    {
      name: '/questionnaire',
      page: () => import('@/app/modules/questionnaire/views/QuestionnaireView.vue'),
      binding: shellBinding(lazy(() => import('@/app/modules/questionnaire/controllers/questionnaireController').then((m) => m.QuestionnaireController))),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/splash',
      page: splashPage,
      binding: lazy(splashController),
      transition: { kind: 'fade', durationMs: 1000, curve: BOUNCE_IN },
    },
    {
      name: '/main',
      page: () => import('@/app/modules/splash/MainView.vue'),
      binding: shellBinding(lazy(() => import('@/app/modules/splash/mainController').then((m) => m.MainController))),
      transition: { kind: 'fade', durationMs: 500 },
    },
    {
      name: '/login',
      page: () => import('@/app/modules/user/views/LoginView.vue'),
      binding: lazy(() => import('@/app/modules/user/controllers/loginController').then((m) => m.LoginController)),
      transition: { kind: 'slideUp', durationMs: 400 },
    },
    // One constant page object: no controller, no binding.
    { name: '/countryCode', page: () => import('@/app/modules/user/views/CountryCodePage.vue') },
    { name: '/bindPhone', page: () => import('@/app/modules/user/views/BindPhoneView.vue'), binding: lazy(() => import('@/app/modules/user/controllers/bindPhoneController').then((m) => m.BindPhoneController)) },
    {
      name: '/verifyCode',
      page: () => import('@/app/modules/user/views/VerificationCodeView.vue'),
      binding: lazy(() => import('@/app/modules/user/controllers/verificationCodeController').then((m) => m.VerificationCodeController)),
    },
    { name: '/home', page: () => import('@/app/modules/home/views/HomeView.vue'), binding: shellBinding(lazy(() => import('@/app/modules/home/controllers/homeController').then((m) => m.HomeController))) },
    {
      name: '/personalReport',
      page: () => import('@/app/modules/home/views/PersonalReportView.vue'),
      binding: lazy(() => import('@/app/modules/home/controllers/personalReportController').then((m) => m.PersonalReportController)),
    },
    {
      name: '/easyAssistant',
      page: () => import('@/app/modules/home/views/EasyAssistantView.vue'),
      binding: lazy(() => import('@/app/modules/home/controllers/easyAssistantController').then((m) => m.EasyAssistantController)),
      transition: { kind: 'slideUp', durationMs: 500 },
    },
    { name: '/plan', page: () => import('@/app/modules/plans/views/PlansView.vue'), binding: shellBinding(lazy(() => import('@/app/modules/plans/controllers/plansController').then((m) => m.PlansController))) },
    { name: '/planDetail', page: () => import('@/app/modules/plans/views/PlanInfoView.vue'), binding: lazy(() => import('@/app/modules/plans/controllers/planInfoController').then((m) => m.PlanInfoController)) },
    { name: '/meditation', page: () => import('@/app/modules/meditation/views/MeditationView.vue'), binding: shellBinding(lazy(() => import('@/app/modules/meditation/controllers/mediationController').then((m) => m.MediationController))) },
    {
      name: '/courseInfo',
      page: () => import('@/app/modules/meditation/views/CourseInfoView.vue'),
      binding: lazy(() => import('@/app/modules/meditation/controllers/courseInfoController').then((m) => m.CourseInfoController)),
    },
    {
      name: '/audioPlayer',
      page: () => import('@/app/modules/player/views/AudioPlayerView.vue'),
      binding: lazy(() => import('@/app/modules/player/controllers/audioPlayerController').then((m) => m.AudioPlayerController)),
      transition: { kind: 'slideUp', durationMs: 500, curve: LINEAR_TO_EASE_OUT },
    },
    {
      name: '/videoPlayer',
      page: () => import('@/app/modules/player/views/VideoPlayerView.vue'),
      binding: lazy(() => import('@/app/modules/player/controllers/videoPlayerViewController').then((m) => m.VideoPlayerViewController)),
    },
    { name: '/mine', page: () => import('@/app/modules/mine/views/MineView.vue'), binding: shellBinding(lazy(() => import('@/app/modules/mine/controllers/mineController').then((m) => m.MineController))) },
    {
      name: '/operationResult',
      page: () => import('@/app/modules/mine/views/OperationResultView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/operationResultController').then((m) => m.OperationResultController)),
    },
    { name: '/setting', page: () => import('@/app/modules/mine/views/SettingView.vue'), binding: lazy(() => import('@/app/modules/mine/controllers/settingController').then((m) => m.SettingController)) },
    { name: '/account', page: () => import('@/app/modules/mine/views/AccountView.vue'), binding: lazy(() => import('@/app/modules/mine/controllers/accountController').then((m) => m.AccountController)) },
    { name: '/updatePhone', page: () => import('@/app/modules/mine/views/UpdatePhoneView.vue'), binding: lazy(() => import('@/app/modules/mine/controllers/updatePhoneController').then((m) => m.UpdatePhoneController)) },
    {
      name: '/personalInfo',
      page: () => import('@/app/modules/mine/views/PersonalInfoView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/personalInfoController').then((m) => m.PersonalInfoController)),
    },
    { name: '/aboutUs', page: () => import('@/app/modules/mine/views/AboutView.vue'), binding: lazy(() => import('@/app/modules/mine/controllers/aboutController').then((m) => m.AboutController)) },
    {
      name: '/settingRemind',
      page: () => import('@/app/modules/mine/views/PracticeRemindView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/practiceRemindController').then((m) => m.PracticeRemindController)),
    },
    {
      name: '/updateNickname',
      page: () => import('@/app/modules/mine/views/UpdateNameView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/updateNameController').then((m) => m.UpdateNameController)),
    },
    {
      name: '/personalScheme',
      page: () => import('@/app/modules/questionnaire/views/ExclusivePlanView.vue'),
      binding: lazy(() => import('@/app/modules/questionnaire/controllers/exclusivePlanController').then((m) => m.ExclusivePlanController)),
    },
    {
      name: '/privacyClause',
      page: () => import('@/app/modules/mine/views/PrivacyClauseView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/privacyClauseController').then((m) => m.PrivacyClauseController)),
    },
    {
      name: '/challengeSession',
      page: () => import('@/app/modules/mine/views/MyChallengeView.vue'),
      binding: lazy(() => import('@/app/modules/mine/controllers/myChallengeController').then((m) => m.MyChallengeController)),
    },
    { name: '/checkInRecord', page: () => import('@/app/modules/home/views/TaskRecordView.vue'), binding: lazy(() => import('@/app/modules/home/controllers/taskRecordController').then((m) => m.TaskRecordController)) },
    {
      name: '/planManagement',
      page: () => import('@/app/modules/home/views/PlanManagerView.vue'),
      binding: lazy(() => import('@/app/modules/home/controllers/planManagerController').then((m) => m.PlanManagerController)),
    },
  ];
}
