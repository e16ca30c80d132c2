/// <reference lib="webworker" />
import { registerEntities } from '../registerEntities';
import type { WorkerReply, WorkerRequest } from './decodeProtocol';
import { workerMessageHandler } from './workerFetch';

// Fetches and decodes typed answers off the UI thread (see decodeAnswer.ts).
registerEntities();

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (reply: WorkerReply) => scope.postMessage(reply);
const handle = workerMessageHandler({ fetch: (url, init) => scope.fetch(url, init), post });
scope.onmessage = (event: MessageEvent<WorkerRequest>) => handle(event.data);
post({ type: 'ready' });
