// Global loading overlay: plain reactive state shown by LoadingOverlay.vue (under PlatformHost).
import { reactive, readonly } from 'vue';

export interface LoadingStyle {
  indicatorSize: number;
  indicatorColor: string;
  boxRadius: number;
  boxColor: string;
  textColor: string;
  maskColor: string;
}

const NEUTRAL_STYLE: LoadingStyle = {
  indicatorSize: 40,
  indicatorColor: '#666666',
  boxRadius: 8,
  boxColor: 'rgba(255, 255, 255, 0.9)',
  textColor: 'rgba(0, 0, 0, 0.45)',
  maskColor: 'rgba(0, 0, 0, 0.2)',
};

const state = reactive({ visible: false, text: '', style: { ...NEUTRAL_STYLE } });

/** The look of the overlay; the app sets its colours once at start. */
export function configureLoading(style: Partial<LoadingStyle>): void {
  Object.assign(state.style, style);
}

export const loadingState = readonly(state);

// No enter/leave animation: a dismiss always hides at once, so nothing can be left up.
export const loading = {
  show(text?: string): void {
    state.text = text ?? '';
    state.visible = true;
  },
  dismiss(): void {
    state.visible = false;
  },
  get visible(): boolean {
    return state.visible;
  },
};
