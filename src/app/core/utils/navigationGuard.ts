// The guards every helper navigation goes through: the no-network page when offline, the
// load-error page when opening fails. GetRouteUtil adds the sign-in requirement on top; the
// one-key login opens its fallback page through here (it is what that requirement starts).
import { navigator, type RouteTransition } from '@/platform/navigator';
import { connectivity } from '@/platform/connectivity';
import { EASE_OUT_QUAD } from '@/platform/navigation/transitions';
// Loaded with the navigation helpers, not on demand: it has to show when the network is gone.
import AppPageErrorLayout from '@/app/core/widgets/AppPageErrorLayout.vue';

/** Pushed page objects slide in like iOS pages, a little slower than named routes. */
export const PAGE_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 400, curve: EASE_OUT_QUAD };

const NO_NETWORK = 0;
const LOAD_ERROR = 1;

function showErrorPage(type: typeof NO_NETWORK | typeof LOAD_ERROR): void {
  try {
    void navigator.push(AppPageErrorLayout, { props: { type }, transition: PAGE_TRANSITION }).catch((error: unknown) => {
      console.error('error page did not open', error);
    });
  } catch (error) {
    console.error('error page did not open', error);
  }
}

async function isOffline(): Promise<boolean> {
  return (await connectivity.current()) === 'none';
}

/** A throw, or a page that fails before it shows, gives the load-error page instead. */
export async function opened<R>(run: () => Promise<R | null>): Promise<R | null> {
  try {
    return await run();
  } catch (error) {
    console.error('navigation failed', error);
    showErrorPage(LOAD_ERROR);
    return null;
  }
}

/** Offline, the no-network page instead of `open`; nothing thrown reaches the caller. */
export function whenOnline<R>(open: () => Promise<R | null>): Promise<R | null> {
  return opened(async () => {
    if (await isOffline()) {
      showErrorPage(NO_NETWORK);
      return null;
    }
    return open();
  });
}

/** Opens a named route, even when it is already on top; null arguments open it with an empty map. */
export function openNamed<R = unknown>(name: string, args: unknown): Promise<R | null> {
  return navigator.toNamed<R>(name, args === null ? {} : { arguments: args });
}

/** A named route, when online. */
export function openNamedWhenOnline<R = unknown>(name: string, args: unknown = null): Promise<R | null> {
  return whenOnline(() => openNamed<R>(name, args));
}
