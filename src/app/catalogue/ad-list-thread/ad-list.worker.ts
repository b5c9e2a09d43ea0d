/*
 * Hands each message from the page to one shared handler, which answers through `post`.
 */
import { readValues, writeText } from './indexed-db';
import type { AdListReply, AdListRequest } from './messages';
import { adListWork } from './work';

/** The parts of the worker's global scope used here. */
interface WorkerScope {
  postMessage(message: AdListReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AdListRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

const work = adListWork({
  post: (reply, transfer = []) => scope.postMessage(reply, transfer),
  // Wrapped because the browser's own `fetch` throws when called as a method of another object.
  fetch: (url, init) => fetch(url, init),
  readValues,
  writeText,
  timeout: (ms) => AbortSignal.timeout(ms),
});

// The result is not awaited, so requests may overlap.
scope.addEventListener('message', (event) => void work(event.data));
