// Test-only: a stand-in for the module worker, on the same thread. It runs the worker's own message
// handler, copying every message by structured cloning on a later task as the browser does, so that
// records arrive as plain data and must be revived. Its fetch is the test realm's (msw answers it).
import { registerEntities } from '../registerEntities';
import type { WorkerReply, WorkerRequest } from './decodeProtocol';
import { workerMessageHandler, type WorkerSide } from './workerFetch';

export class FakeDecodeWorker {
  static instances: FakeDecodeWorker[] = [];
  /** The next worker made fails to load (an error event, and no message is ever handled). */
  static failToLoad = false;
  static fetch: WorkerSide['fetch'] = (url, init) => fetch(url, init);

  readonly received: WorkerRequest[] = [];
  readonly replies: WorkerReply[] = [];
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  terminated = false;
  private readonly broken = FakeDecodeWorker.failToLoad;
  private readonly handle = workerMessageHandler({
    fetch: (url, init) => FakeDecodeWorker.fetch(url, init),
    post: (reply) => this.deliver(reply),
  });

  static reset(): void {
    FakeDecodeWorker.instances = [];
    FakeDecodeWorker.failToLoad = false;
    FakeDecodeWorker.fetch = (url, init) => fetch(url, init);
  }

  constructor() {
    // As the worker's entry does, in the worker's own copy of the registry.
    registerEntities();
    FakeDecodeWorker.instances.push(this);
    setTimeout(() => (this.broken ? this.onerror?.(new Event('error')) : this.deliver({ type: 'ready' })), 0);
  }

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    const copy = structuredClone(message);
    setTimeout(() => {
      if (!this.broken && !this.terminated) this.handle(copy);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private deliver(reply: WorkerReply): void {
    const copy = structuredClone(reply);
    setTimeout(() => {
      if (this.terminated) return;
      this.replies.push(copy);
      this.onmessage?.({ data: copy });
    }, 0);
  }
}
