// Short toasts, shown by ToastHost.vue (under PlatformHost). A new toast replaces the current one.
import { readonly, shallowRef } from 'vue';

export interface ToastOptions {
  position?: 'center' | 'bottom';
  durationMs?: number;
}

export interface ToastItem {
  id: number;
  text: string;
  position: 'center' | 'bottom';
}

export const TOAST_DEFAULT_MS = 2000;

/**
 * A shallow ref hands back the very object stored, so the `=== item` test in showToast's timer
 * holds; a deep ref would return a reactive proxy and the toast would not clear itself.
 */
const current = shallowRef<ToastItem | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

export const toastState = readonly(current);

export function showToast(text: string, options: ToastOptions = {}): void {
  if (timer) clearTimeout(timer);
  // Ids grow with each toast, so the same text shown twice still yields a distinct item.
  const item: ToastItem = { id: nextId++, text, position: options.position ?? 'center' };
  current.value = item;
  timer = setTimeout(() => {
    timer = null;
    if (current.value === item) current.value = null;
  }, options.durationMs ?? TOAST_DEFAULT_MS);
}

export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current.value = null;
}
