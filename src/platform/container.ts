// Dependency container: one instance per type. OWNER: platform-core helper.
// A "type" is the class itself (its constructor) used as the key.
export type TypeKey<T> = abstract new (...args: never[]) => T;

export interface Container {
  put<T>(type: TypeKey<T>, instance: T): T;
  lazyPut<T>(type: TypeKey<T>, builder: () => T): void;
  find<T>(type: TypeKey<T>): T;
  isRegistered<T>(type: TypeKey<T>): boolean;
  delete<T>(type: TypeKey<T>): boolean;
}

export declare const container: Container;
