// What the guide overlay's host (GuideOverlay.vue, under PlatformHost) needs: the step on screen,
// the count of mounted hosts and the highlight's clip path. It is mounted with the app; the guides
// themselves (guideOverlay.ts) load with the screens that show them.
import { shallowRef, type Ref } from 'vue';
import type { ActiveGuide, GuideRect } from './guideOverlay';

// Above dialogs and sheets (from 25000), below the loading overlay and toasts (40000).
export const GUIDE_Z_INDEX = 30000;

export const guideHost = {
  active: shallowRef<ActiveGuide | null>(null),
  /** The guide showing now; it is skipped when the last host goes. */
  showing: null as { skip(): void } | null,
  hosts: 0,
};

/** The step on screen, for GuideOverlay.vue. */
export const activeGuide: Readonly<Ref<ActiveGuide | null>> = guideHost.active;

/** Called by GuideOverlay.vue; a guide shows only while a host is mounted. */
export function guideHostMounted(): () => void {
  guideHost.hosts += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    guideHost.hosts -= 1;
    if (guideHost.hosts === 0) guideHost.showing?.skip();
  };
}

function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A clip path covering the viewport except a rounded rectangle (even-odd fill). */
export function holePath(viewport: { width: number; height: number }, hole: GuideRect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = hole;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const outer = `M0 0H${n(viewport.width)}V${n(viewport.height)}H0Z`;
  const inner =
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
    `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}` +
    `V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`;
  return `path(evenodd, "${outer} ${inner}")`;
}
