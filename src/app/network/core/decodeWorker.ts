/// <reference lib="webworker" />
import { registerEntities } from '../registerEntities';
import { handleDecodeRequest, type DecodeRequest } from './decodeProtocol';

// Decodes large typed answers off the UI thread (see decodeAnswer.ts).
registerEntities();

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  scope.postMessage(handleDecodeRequest(event.data));
};
