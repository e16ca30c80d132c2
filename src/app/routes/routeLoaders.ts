// The code behind each route of the table (the splash's own comes with the app): loaded with the
// first route that needs it, or during the splash's pause, so that the table itself stays small.
import type { Component } from 'vue';

/**
 * Either the component itself or a module whose default export is the component; importing a .vue
 * file gives the second form. The entries below hand back the import's promise as it is, without
 * taking the default out, and page() in appPages passes the result on unchanged, so whoever calls
 * the route's page function has to accept both forms.
 */
type PageModule = Promise<Component | { default: Component }>;
/**
 * A class that can be built with no arguments, because lazy() in appPages calls new type() with
 * none. A controller whose constructor requires a parameter does not fit this type and fails to
 * compile here. The instance is unknown because the table only passes classes along and never
 * touches their members.
 */
type ControllerType = new () => unknown;

/**
 * Keys are the route names of the table in appPages, which looks its page up here by the same
 * string. Each value is a function, so loading this module fetches no view; the import starts when
 * the function is called, and a later call gets the already loaded module. The view's file name
 * need not resemble the route: '/settingRemind' opens PracticeRemindView and '/checkInRecord'
 * opens TaskRecordView from the home module. The object has no type annotation on purpose of its
 * keys: declared as a Record of strings, it would turn RoutePage into plain string and misspelt
 * names would compile.
 */
export const routePages = {
  '/questionnaire': (): PageModule => import('@/app/modules/questionnaire/views/QuestionnaireView.vue'),
  '/main': (): PageModule => import('@/app/modules/splash/MainView.vue'),
  '/login': (): PageModule => import('@/app/modules/user/views/LoginView.vue'),
  '/countryCode': (): PageModule => import('@/app/modules/user/views/CountryCodePage.vue'),
  '/bindPhone': (): PageModule => import('@/app/modules/user/views/BindPhoneView.vue'),
  '/verifyCode': (): PageModule => import('@/app/modules/user/views/VerificationCodeView.vue'),
  '/home': (): PageModule => import('@/app/modules/home/views/HomeView.vue'),
  '/personalReport': (): PageModule => import('@/app/modules/home/views/PersonalReportView.vue'),
  '/easyAssistant': (): PageModule => import('@/app/modules/home/views/EasyAssistantView.vue'),
  '/plan': (): PageModule => import('@/app/modules/plans/views/PlansView.vue'),
  '/planDetail': (): PageModule => import('@/app/modules/plans/views/PlanInfoView.vue'),
  '/meditation': (): PageModule => import('@/app/modules/meditation/views/MeditationView.vue'),
  '/courseInfo': (): PageModule => import('@/app/modules/meditation/views/CourseInfoView.vue'),
  '/audioPlayer': (): PageModule => import('@/app/modules/player/views/AudioPlayerView.vue'),
  '/videoPlayer': (): PageModule => import('@/app/modules/player/views/VideoPlayerView.vue'),
  '/mine': (): PageModule => import('@/app/modules/mine/views/MineView.vue'),
  '/operationResult': (): PageModule => import('@/app/modules/mine/views/OperationResultView.vue'),
  '/setting': (): PageModule => import('@/app/modules/mine/views/SettingView.vue'),
  '/account': (): PageModule => import('@/app/modules/mine/views/AccountView.vue'),
  '/updatePhone': (): PageModule => import('@/app/modules/mine/views/UpdatePhoneView.vue'),
  '/personalInfo': (): PageModule => import('@/app/modules/mine/views/PersonalInfoView.vue'),
  '/aboutUs': (): PageModule => import('@/app/modules/mine/views/AboutView.vue'),
  '/settingRemind': (): PageModule => import('@/app/modules/mine/views/PracticeRemindView.vue'),
  '/updateNickname': (): PageModule => import('@/app/modules/mine/views/UpdateNameView.vue'),
  '/personalScheme': (): PageModule => import('@/app/modules/questionnaire/views/ExclusivePlanView.vue'),
  '/privacyClause': (): PageModule => import('@/app/modules/mine/views/PrivacyClauseView.vue'),
  '/challengeSession': (): PageModule => import('@/app/modules/mine/views/MyChallengeView.vue'),
  '/checkInRecord': (): PageModule => import('@/app/modules/home/views/TaskRecordView.vue'),
  '/planManagement': (): PageModule => import('@/app/modules/home/views/PlanManagerView.vue'),
};

/**
 * Unlike the pages, these entries wait for the module and pick the named class out of it, so the
 * caller gets the constructor itself. For '/login', controller() in appPages receives
 * LoginController and lazy() registers it under that class with a builder; no instance is made
 * here. The class is also what a lookup uses, as container.find(LoginController) in routeTestBed
 * does, so an entry must give the same exported class its page looks up. '/countryCode' has no
 * entry since its route has no binding. A failed import rejects the promise and is not caught
 * here.
 */
export const routeControllers = {
  '/questionnaire': async (): Promise<ControllerType> => (await import('@/app/modules/questionnaire/controllers/questionnaireController')).QuestionnaireController,
  '/main': async (): Promise<ControllerType> => (await import('@/app/modules/splash/mainController')).MainController,
  '/login': async (): Promise<ControllerType> => (await import('@/app/modules/user/controllers/loginController')).LoginController,
  '/bindPhone': async (): Promise<ControllerType> => (await import('@/app/modules/user/controllers/bindPhoneController')).BindPhoneController,
  '/verifyCode': async (): Promise<ControllerType> => (await import('@/app/modules/user/controllers/verificationCodeController')).VerificationCodeController,
  '/home': async (): Promise<ControllerType> => (await import('@/app/modules/home/controllers/homeController')).HomeController,
  '/personalReport': async (): Promise<ControllerType> => (await import('@/app/modules/home/controllers/personalReportController')).PersonalReportController,
  '/easyAssistant': async (): Promise<ControllerType> => (await import('@/app/modules/home/controllers/easyAssistantController')).EasyAssistantController,
  '/plan': async (): Promise<ControllerType> => (await import('@/app/modules/plans/controllers/plansController')).PlansController,
  '/planDetail': async (): Promise<ControllerType> => (await import('@/app/modules/plans/controllers/planInfoController')).PlanInfoController,
  '/meditation': async (): Promise<ControllerType> => (await import('@/app/modules/meditation/controllers/mediationController')).MediationController,
  '/courseInfo': async (): Promise<ControllerType> => (await import('@/app/modules/meditation/controllers/courseInfoController')).CourseInfoController,
  '/audioPlayer': async (): Promise<ControllerType> => (await import('@/app/modules/player/controllers/audioPlayerController')).AudioPlayerController,
  '/videoPlayer': async (): Promise<ControllerType> => (await import('@/app/modules/player/controllers/videoPlayerViewController')).VideoPlayerViewController,
  '/mine': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/mineController')).MineController,
  '/operationResult': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/operationResultController')).OperationResultController,
  '/setting': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/settingController')).SettingController,
  '/account': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/accountController')).AccountController,
  '/updatePhone': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/updatePhoneController')).UpdatePhoneController,
  '/personalInfo': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/personalInfoController')).PersonalInfoController,
  '/aboutUs': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/aboutController')).AboutController,
  '/settingRemind': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/practiceRemindController')).PracticeRemindController,
  '/updateNickname': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/updateNameController')).UpdateNameController,
  '/personalScheme': async (): Promise<ControllerType> => (await import('@/app/modules/questionnaire/controllers/exclusivePlanController')).ExclusivePlanController,
  '/privacyClause': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/privacyClauseController')).PrivacyClauseController,
  '/challengeSession': async (): Promise<ControllerType> => (await import('@/app/modules/mine/controllers/myChallengeController')).MyChallengeController,
  '/checkInRecord': async (): Promise<ControllerType> => (await import('@/app/modules/home/controllers/taskRecordController')).TaskRecordController,
  '/planManagement': async (): Promise<ControllerType> => (await import('@/app/modules/home/controllers/planManagerController')).PlanManagerController,
};

/**
 * The union of the keys above, so page() accepts a name only if a view is listed for it, and
 * removing an entry that the table still uses stops the build. appPages imports it as a type only,
 * which leaves its dynamic import as the one that loads this module.
 */
export type RoutePage = keyof typeof routePages;
/**
 * Kept apart from RoutePage because the two sets differ: page('/countryCode') compiles, while
 * controller('/countryCode') does not.
 */
export type RouteController = keyof typeof routeControllers;
