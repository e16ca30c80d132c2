// Every event class of the app. Plain classes: the bus routes by class.
export class GreetingEvent {}
export class LoginSuccessEvent {}
export class LogoutSuccessEvent {}
export class RefreshUserInfoEvent {}
export class RefreshEvent {}
export class RefreshPlanEvent {}
export class GuideEvent {}
export class BackToTodayEvent {}
export class TabClickEvent {
  constructor(readonly index: number) {}
}
export class TaskLoadedEvent {
  constructor(readonly planId: number) {}
}
