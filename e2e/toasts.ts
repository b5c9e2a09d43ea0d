import type { BrowserContext, Page } from 'playwright-core';

/**
 * Records the message of every toast the app shows from now on, in `window.__toasts`: a notice
 * may stay a second only, too short to catch on the screen.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__toasts', { value: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const toast = node as HTMLElement & { message?: unknown };
            queueMicrotask(() => seen.push(String(toast.message).trim()));
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/**
 * Makes the phone's store refuse every write while `refuseWrites` is on for the tab (it holds
 * across page loads in the tab, not in a new one), as a full disk would; reads go on working.
 */
export async function refusableWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (sessionStorage.getItem('__refuseWrites') === 'on')
        throw new DOMException('The store is full', 'QuotaExceededError');
      return put.apply(this, args);
    } as typeof put;
  });
}

export async function refuseWrites(page: Page, refuse: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) sessionStorage.setItem('__refuseWrites', 'on');
    else sessionStorage.removeItem('__refuseWrites');
  }, refuse);
}

/**
 * Makes the phone's store fail every read of the keys named by `refuseReads` for the tab (it
 * holds across page loads in the tab), as a damaged or locked store would; writes go on.
 */
export async function refusableReads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args) {
      const refused = (sessionStorage.getItem('__refuseReads') ?? '').split(',');
      if (refused.includes(String(args[0])))
        throw new DOMException('The store cannot be read', 'UnknownError');
      return get.apply(this, args);
    } as typeof get;
  });
}

export async function refuseReads(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate((refused) => {
    if (refused.length > 0) sessionStorage.setItem('__refuseReads', refused.join(','));
    else sessionStorage.removeItem('__refuseReads');
  }, keys);
}
