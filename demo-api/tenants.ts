import { DemoState } from './demoState';

// End-to-end tests run in parallel against one server. Each test's browser sends this header
// (Playwright adds it to every request of its context; the app knows nothing of it), and gets a
// server state of its own. Requests without it share the default state, as `npm start` does.
export const TENANT_HEADER = 'x-demo-tenant';

const DEFAULT_TENANT = 'default';
const TENANT_ID = /^[A-Za-z0-9_.-]{1,80}$/;
const TENANT_LIMIT = 500;

export class Tenants {
  private readonly states = new Map<string, DemoState>();

  static idFrom(header: string | string[] | undefined): string {
    const value = Array.isArray(header) ? header[0] : header;
    return value !== undefined && TENANT_ID.test(value) ? value : DEFAULT_TENANT;
  }

  get(id: string): DemoState {
    let state = this.states.get(id);
    if (!state) {
      state = new DemoState();
      this.states.set(id, state);
      // The oldest test states go first; the default one is re-created from fixtures if dropped.
      if (this.states.size > TENANT_LIMIT) this.states.delete(this.states.keys().next().value!);
    }
    return state;
  }

  reset(id: string): DemoState {
    const state = new DemoState();
    this.states.set(id, state);
    return state;
  }
}
