import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Whether the service worker controls the page and holds every file it installs up front
 * (the app's code, its page and manifest, the dictionaries and media) in its caches: from
 * then on the app opens without network.
 */
export async function workerHoldsTheApp(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return false;
    const answer = await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' });
    const manifest = (await answer.json()) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const names = await caches.keys();
    for (const group of manifest.assetGroups) {
      if (group.installMode !== 'prefetch') continue;
      const name = names.find((cache) => cache.endsWith(`:assets:${group.name}:cache`));
      if (name === undefined) return false;
      const cache = await caches.open(name);
      for (const url of group.urls) if (!(await cache.match(url))) return false;
    }
    return true;
  });
}

/** Waits until the worker holds the app; a busy machine may take a while to fetch it all. */
export async function installedWorker(page: Page): Promise<void> {
  await expect.poll(() => workerHoldsTheApp(page), { timeout: 45_000, interval: 250 }).toBe(true);
}

/** Every address the page's origin holds in its caches, with the name of the cache. */
export async function cachedAddresses(page: Page): Promise<{ cache: string; url: string }[]> {
  return page.evaluate(async () => {
    const found: { cache: string; url: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push({ cache: name, url: request.url });
    }
    return found;
  });
}
