// Design-size scaling: every design size is scaled against a 375 × 667 screen.
import { reactive } from 'vue';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface ScaleFactors {
  /** width factor */
  sw: number;
  /** height factor */
  sh: number;
  /** font factor (the width factor) */
  sf: number;
  /** radius factor (the smaller of the two) */
  sr: number;
}

// Reactive so that templates and computeds using w()/h()/sp()/r() follow a resize.
const factors = reactive<ScaleFactors>({ sw: 1, sh: 1, sf: 1, sr: 1 });

export function factorsFor(width: number, height: number): ScaleFactors {
  const sw = width > 0 ? width / DESIGN_WIDTH : 1;
  const sh = height > 0 ? height / DESIGN_HEIGHT : 1;
  return { sw, sh, sf: sw, sr: Math.min(sw, sh) };
}

const TEXT_SIZE_STYLE_ID = 'design-scaling-text-size';
const TEXT_SIZE_CSS =
  'html, body { -webkit-text-size-adjust: 100%; -moz-text-size-adjust: 100%; text-size-adjust: 100%; }';

let installed = false;

let lastWidth = 0;
let lastHeight = 0;

function textFieldFocused(): boolean {
  const el = document.activeElement;
  return !!el && el !== document.body && !!el.closest('input, textarea, [contenteditable], ion-input, ion-textarea');
}

function apply(): void {
  const width = window.innerWidth;
  let height = window.innerHeight;
  // The on-screen keyboard shrinks the window on some devices; design heights must not follow.
  if (width === lastWidth && height < lastHeight && textFieldFocused()) height = lastHeight;
  lastWidth = width;
  lastHeight = height;
  Object.assign(factors, factorsFor(width, height));
  const root = document.documentElement.style;
  root.setProperty('--sw', String(factors.sw));
  root.setProperty('--sh', String(factors.sh));
  root.setProperty('--sf', String(factors.sf));
  root.setProperty('--sr', String(factors.sr));
}

export const scaling = {
  /** Sets --sw, --sh, --sf, --sr on :root, keeps them current on resize, and fixes text scaling. */
  install(): void {
    apply();
    if (installed) return;
    installed = true;
    window.addEventListener('resize', apply);
    if (!document.getElementById(TEXT_SIZE_STYLE_ID)) {
      const style = document.createElement('style');
      style.id = TEXT_SIZE_STYLE_ID;
      style.textContent = TEXT_SIZE_CSS;
      document.head.appendChild(style);
    }
  },
  /** Recomputes now (also done on every resize). */
  refresh: apply,
  get factors(): Readonly<ScaleFactors> {
    return factors;
  },
};

/** Design width units to px. */
export const w = (n: number): number => n * factors.sw;
/** Design height units to px. */
export const h = (n: number): number => n * factors.sh;
/** Design font size to px. */
export const sp = (n: number): number => n * factors.sf;
/** Design radius to px. */
export const r = (n: number): number => n * factors.sr;
/** A px length for inline styles: px(w(20)) → "20px". */
export const px = (n: number): string => `${Math.round(n * 100) / 100}px`;
