// Global loading overlay. OWNER: platform-core helper.
export declare const loading: {
  show(text?: string): void;
  dismiss(): void;
  readonly visible: boolean;
};
