import { mirroredListTime } from '../../core/choice-mirror';
import { MARKETPLACE_TIMEOUT_MS, adListAddress } from '../../core/marketplace-address';
import { STORE_KEYS } from '../../core/store-keys';
import { STORE_NAME, STORE_TABLE } from '../../core/store-place';
import { isFreshTime } from '../staleness';
import type { AdListRequest } from './messages';

let worker: Worker | null | undefined;

/** The app's one ad-list worker, started by whichever needs it first; none without workers. */
export function adListWorker(): Worker | null {
  worker ??=
    typeof Worker === 'undefined'
      ? null
      : new Worker(new URL('./ad-list.worker', import.meta.url), { type: 'module' });
  return worker;
}

/** The home screen draws first and asks for the list after its first frame, as before. */
const opensOnHome = (path: string): boolean => path === '/' || path === '/home';

/**
 * Whether the mirrored time of the kept list says no fresh one is kept: the start then sends
 * for the list without opening the store first, which takes long on a fresh phone. Where the
 * page storage cannot be read nothing is known, and the store is read first.
 */
function expectsNoKeptList(now: number): boolean {
  const mirrored = mirroredListTime();
  return mirrored !== undefined && !isFreshTime(mirrored, now);
}

/**
 * Run as the app's code arrives, before it boots: the worker reads and decodes the kept list
 * while the page boots, and when there is no fresh one and the app opens on a screen other
 * than home (a category or result list, a shared card), it fetches the list at once: before the
 * store has answered, when the mirrored time of the kept list says there is no fresh one. The
 * catalogue's first read or fetch takes what came.
 */
export function prepareAdList(startPath: string, now = Date.now()): void {
  if (typeof indexedDB === 'undefined') return;
  const thread = adListWorker();
  if (!thread) return;
  const request: AdListRequest = {
    id: 0,
    op: 'prepare',
    place: { db: STORE_NAME, store: STORE_TABLE },
    key: STORE_KEYS.ads,
    timeKey: STORE_KEYS.adsTime,
    now,
    ...(!opensOnHome(startPath) && {
      fetch: {
        url: adListAddress(now),
        timeoutMs: MARKETPLACE_TIMEOUT_MS,
        atOnce: expectsNoKeptList(now),
      },
    }),
  };
  thread.postMessage(request);
}
