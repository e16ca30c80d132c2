// Framework controller base and the view-side lookup of a controller.
import { onMounted } from 'vue';
import { container, type TypeKey } from './container';

export abstract class FrameworkController {
  /** Right after the controller is made (arguments of the route are readable here). */
  onInit(): void {}
  /** One frame after its view first rendered. */
  onReady(): void {}
  /** When deleted from the container (its route removed). */
  onClose(): void {}
}

const readyScheduled = new WeakSet<object>();

/**
 * For a view's setup: finds (building if needed) the controller of the type. A controller built
 * here belongs to the route entry of the page this view is in, so it closes with that route.
 */
export function useController<T extends object>(type: TypeKey<T>): T {
  const controller = container.find(type);
  onMounted(() => {
    if (readyScheduled.has(controller)) return;
    readyScheduled.add(controller);
    requestAnimationFrame(() => {
      // A controller deleted before its first frame is not woken up any more.
      if (container.peek(type) !== controller) return;
      (controller as { onReady?: () => void }).onReady?.();
    });
  });
  return controller;
}
