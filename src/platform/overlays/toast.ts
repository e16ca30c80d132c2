// Toasts. OWNER: platform-core helper.
export interface ToastOptions { position?: 'center' | 'bottom'; durationMs?: number }
export declare function showToast(text: string, options?: ToastOptions): void;
