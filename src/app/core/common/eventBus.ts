type EventClass<E> = abstract new (...args: never[]) => E;
type Listener<E> = (event: E) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide broadcast bus. Delivery is asynchronous (a microtask after `fire` returns),
 * in firing order, and by exact event class.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    // Snapshot now so that a listener added after firing does not see this event.
    const targets = [...set];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled before delivery must not run.
        if (set.has(listener)) listener(event);
      }
    });
  }

  on<E>(type: EventClass<E>, listener: Listener<E>): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return { cancel: () => void set.delete(entry) };
  }
}

export const eventBus = new EventBus();
