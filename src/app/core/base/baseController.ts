import { FrameworkController } from '@/platform/controller';
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/platform/lifecycle';
import { eventBus } from '@/app/core/common/eventBus';
import { GreetingEvent } from '@/app/core/common/events';

/**
 * Base of page controllers: observes the app's foreground/background changes from onInit to
 * onClose. Subclasses call super first in onInit and last in onClose.
 */
export class BaseController extends FrameworkController implements AppLifecycleObserver {
  override onInit(): void {
    super.onInit();
    appLifecycle.addObserver(this);
  }

  override onClose(): void {
    appLifecycle.removeObserver(this);
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.debug(state);
    if (state === 'resumed') eventBus.fire(new GreetingEvent());
  }
}
