// Dependency container: one instance per type. A "type" is the class itself (its constructor).
import { hasInjectionContext, inject } from 'vue';
import { routeEntryKey } from './navigation/routeEntryKey';

export type TypeKey<T> = abstract new (...args: never[]) => T;

interface Hooks {
  onInit?: () => void;
  onClose?: () => void;
}

interface Registration {
  instance: unknown;
  built: boolean;
  builder: (() => unknown) | null;
  /** Key of the route entry whose page built the instance; null when built outside any page. */
  owner: string | null;
}

export interface Container {
  /** Registers a ready instance (replacing and closing another one of the type) and runs its onInit. */
  put<T>(type: TypeKey<T>, instance: T): T;
  /** Registers a builder run at the first `find`; does nothing when the type is already registered. */
  lazyPut<T>(type: TypeKey<T>, builder: () => T): void;
  /** The instance of the type, built now if only its builder is registered. Throws when unregistered. */
  find<T>(type: TypeKey<T>): T;
  isRegistered<T>(type: TypeKey<T>): boolean;
  /** Removes instance and builder; runs the instance's onClose. False when nothing was registered. */
  delete<T>(type: TypeKey<T>): boolean;
  /** Deletes every instance built by the given route entry. */
  deleteOwnedBy(ownerKey: string): void;
  /** The built instance of the type, without building it. */
  peek<T>(type: TypeKey<T>): T | undefined;
  /** The owner key of a registered type's instance (null: none, or not built yet). */
  ownerOf<T>(type: TypeKey<T>): string | null;
  /** Clears everything without running hooks (tests). */
  reset(): void;
}

const registrations = new Map<TypeKey<unknown>, Registration>();

// The route entry of the component being set up, if any: that entry owns what it builds.
function currentOwner(): string | null {
  if (!hasInjectionContext()) return null;
  return inject(routeEntryKey, null)?.key ?? null;
}

function typeName(type: TypeKey<unknown>): string {
  return type.name || '(anonymous class)';
}

function runInit(instance: unknown): void {
  (instance as Hooks | null)?.onInit?.();
}

function runClose(instance: unknown, type: TypeKey<unknown>): void {
  try {
    (instance as Hooks | null)?.onClose?.();
  } catch (error) {
    // One failing close hook must not keep the others from running.
    console.error(`onClose of ${typeName(type)} failed`, error);
  }
}

export const container: Container = {
  put<T>(type: TypeKey<T>, instance: T): T {
    const previous = registrations.get(type);
    if (previous?.built && previous.instance === instance) return instance;
    if (previous) container.delete(type);
    registrations.set(type, { instance, built: true, builder: null, owner: currentOwner() });
    runInit(instance);
    return instance;
  },

  lazyPut<T>(type: TypeKey<T>, builder: () => T): void {
    if (registrations.has(type)) return;
    registrations.set(type, { instance: undefined, built: false, builder, owner: null });
  },

  find<T>(type: TypeKey<T>): T {
    const reg = registrations.get(type);
    if (!reg) {
      throw new Error(`${typeName(type)} is not registered in the container; register it with put or lazyPut first`);
    }
    if (!reg.built) {
      const instance = reg.builder!();
      reg.instance = instance;
      reg.built = true;
      reg.owner = currentOwner();
      runInit(instance);
    }
    return reg.instance as T;
  },

  isRegistered<T>(type: TypeKey<T>): boolean {
    return registrations.has(type);
  },

  delete<T>(type: TypeKey<T>): boolean {
    const reg = registrations.get(type);
    if (!reg) return false;
    registrations.delete(type);
    if (reg.built) runClose(reg.instance, type);
    return true;
  },

  deleteOwnedBy(ownerKey: string): void {
    const owned = [...registrations].filter(([, reg]) => reg.built && reg.owner === ownerKey);
    for (const [type] of owned) container.delete(type);
  },

  peek<T>(type: TypeKey<T>): T | undefined {
    const reg = registrations.get(type);
    return reg?.built ? (reg.instance as T) : undefined;
  },

  ownerOf<T>(type: TypeKey<T>): string | null {
    return registrations.get(type)?.owner ?? null;
  },

  reset(): void {
    registrations.clear();
  },
};
