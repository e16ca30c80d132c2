/*
 * Exercises the container's registration life cycle and its ownership by route entries. The first
 * group covers building, replacing and deleting, with counters on `Service` showing how often its
 * hooks ran. The second mounts small components that provide a route entry, so that an instance
 * built during their setup is tied to that entry's key. The registrations live in one map shared
 * by the tests, so it is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { mount } from '@vue/test-utils';
import { container } from './container';
import { routeEntryKey } from './navigation/routeEntryKey';

class Service {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
class Other {}

beforeEach(() => container.reset());

describe('container', () => {
  it('finds what was put and runs its onInit once', () => {
    // `put` runs onInit at once; the two finds return the built instance without running it again,
    // so the count stays at 1.
    const s = container.put(Service, new Service());
    expect(container.find(Service)).toBe(s);
    expect(container.find(Service)).toBe(s);
    expect(s.inits).toBe(1);
  });

  it('builds a lazy registration at the first find only, then keeps the instance', () => {
    let built = 0;
    container.lazyPut(Service, () => {
      built++;
      return new Service();
    });
    expect(built).toBe(0);
    expect(container.isRegistered(Service)).toBe(true);
    const first = container.find(Service);
    expect(container.find(Service)).toBe(first);
    expect(built).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('ignores a lazyPut for a type already registered', () => {
    const first = new Service();
    container.lazyPut(Service, () => first);
    container.lazyPut(Service, () => new Service());
    expect(container.find(Service)).toBe(first);
  });

  it('throws a clear error for a type never registered', () => {
    expect(() => container.find(Other)).toThrow(/Other is not registered/);
  });

  it('runs onClose on delete and forgets the builder too', () => {
    container.lazyPut(Service, () => new Service());
    const s = container.find(Service);
    expect(container.delete(Service)).toBe(true);
    expect(s.closes).toBe(1);
    expect(container.isRegistered(Service)).toBe(false);
    expect(() => container.find(Service)).toThrow();
    expect(container.delete(Service)).toBe(false);
  });

  it('deletes an unbuilt lazy registration without running any hook', () => {
    container.lazyPut(Service, () => {
      throw new Error('must not build');
    });
    // True here means a registration was removed, not that an instance existed; the throwing
    // builder proves that delete never calls it.
    expect(container.delete(Service)).toBe(true);
  });

  it('closes the instance a put replaces', () => {
    const old = container.put(Service, new Service());
    container.put(Service, new Service());
    expect(old.closes).toBe(1);
  });
});

describe('container ownership', () => {
  // A component standing for a page of a route entry, finding the service while it is set up.
  const pageOf = (key: string) =>
    defineComponent({
      setup() {
        provide(routeEntryKey, { key, name: `/${key}`, arguments: null });
        // The find sits in a child because a component's own `inject` does not see what that
        // component provides. The comma expression runs the find during setup, where injection
        // works, then returns the render function.
        return () => h(defineComponent({ setup: () => (container.find(Service), () => h('i')) }));
      },
    });

  it('gives an instance first built inside a page to that route, and deleteOwnedBy closes it', () => {
    container.lazyPut(Service, () => new Service());
    mount(pageOf('r1'));
    expect(container.ownerOf(Service)).toBe('r1');
    // Finding it again outside a component leaves the owner at 'r1', since the owner is set only
    // when the instance is built.
    const s = container.find(Service);
    container.deleteOwnedBy('r2');
    expect(s.closes).toBe(0);
    container.deleteOwnedBy('r1');
    expect(s.closes).toBe(1);
    expect(container.isRegistered(Service)).toBe(false);
  });

  it('leaves the instance to its creator when a second copy of the route finds it', () => {
    container.lazyPut(Service, () => new Service());
    mount(pageOf('copy1'));
    // The first mount built the instance, so this one merely finds it and the owner stays 'copy1';
    // deleting for 'copy2' then matches nothing.
    mount(pageOf('copy2'));
    container.deleteOwnedBy('copy2');
    expect(container.isRegistered(Service)).toBe(true);
    expect(container.find(Service).closes).toBe(0);
  });

  it('owns nothing built outside any page', () => {
    container.lazyPut(Service, () => new Service());
    container.find(Service);
    expect(container.ownerOf(Service)).toBeNull();
  });

  it('keeps closing the other owned instances when one close hook throws', () => {
    class Failing {
      onClose(): never {
        throw new Error('boom');
      }
    }
    const owner = defineComponent({
      setup() {
        provide(routeEntryKey, { key: 'r', name: '/r', arguments: null });
        return () =>
          h(
            defineComponent({
              setup: () => {
                container.find(Failing);
                container.find(Service);
                return () => h('i');
              },
            }),
          );
      },
    });
    // Registered before `Service`, so its hook throws first: owned instances are closed in
    // registration order.
    container.lazyPut(Failing, () => new Failing());
    container.lazyPut(Service, () => new Service());
    const original = console.error;
    // The container logs the caught error; the log is silenced here and restored in `finally`,
    // even if an expectation fails.
    console.error = () => {};
    try {
      mount(owner);
      const s = container.find(Service);
      container.deleteOwnedBy('r');
      expect(s.closes).toBe(1);
      // The registration is removed before the hook runs, so a throwing onClose still leaves the
      // type unregistered.
      expect(container.isRegistered(Failing)).toBe(false);
    } finally {
      console.error = original;
    }
  });
});
