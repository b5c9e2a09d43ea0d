import type { CDPSession, Page } from 'playwright-core';

import { NotMeasured } from './context';

/** How long a screen may take to draw what a figure waits for before it is not measured. */
export const WAIT_MS = 15_000;

/**
 * The page function through which the probe hands each time it records to the bench, where a
 * bench has asked for it (`probeReports`).
 */
const REPORT_BINDING = '__benchReport';

/**
 * In-page timing helpers, installed before the app's own scripts. They are kept as plain
 * JavaScript text so that nothing the TypeScript runner adds to functions leaks into the page.
 *
 * An element counts as drawn in the first animation frame in which it is laid out with a size,
 * inside the viewport, not hidden by `display`, `visibility` or an opacity of 0 on it or an
 * ancestor (Ionic's hidden and not-yet-shown pages), and with text in it (fields excepted).
 * "Laid out" is the same without the viewport: content further down a screen.
 * All times are `performance.now()`, milliseconds since the page's navigation start.
 */
export const PROBE_SCRIPT = `
(() => {
  const seen = {};
  const FIELDS = ['INPUT', 'ION-INPUT', 'TEXTAREA', 'ION-TEXTAREA'];
  const inputs = { click: 0, key: 0 };
  document.addEventListener('pointerdown', () => { inputs.click = performance.now(); }, true);
  document.addEventListener('click', () => { if (!inputs.click) inputs.click = performance.now(); }, true);
  document.addEventListener('keydown', () => { inputs.key = performance.now(); }, true);
  function drawn(el, anywhere) {
    if (!el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!anywhere && (box.bottom <= 0 || box.top >= innerHeight)) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    return FIELDS.includes(el.tagName) || (el.textContent || '').trim() !== '';
  }
  function firstDrawn(selector, anywhere) {
    for (const el of document.querySelectorAll(selector)) if (drawn(el, anywhere)) return el;
    return undefined;
  }
  function record(key, time) {
    seen[key] = time;
    if (typeof window.${REPORT_BINDING} === 'function') window.${REPORT_BINDING}(JSON.stringify([key, time]));
  }
  function watch(key, test, limitMs) {
    delete seen[key];
    const until = performance.now() + limitMs;
    const frame = () => {
      if (test()) { record(key, performance.now()); return; }
      if (performance.now() > until) { record(key, -1); return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  Object.defineProperty(window, '__bench', {
    value: {
      seen,
      inputs,
      firstDrawn,
      text(selector) { const el = firstDrawn(selector, false); return el ? el.textContent.trim() : undefined; },
      /** Records the frame in which every selector has a drawn element. */
      watchDrawn(key, selectors, limitMs) {
        watch(key, () => selectors.every((selector) => firstDrawn(selector, false) !== undefined), limitMs);
      },
      /** Records the frame in which every selector has a laid-out element, in view or not. */
      watchLaidOut(key, selectors, limitMs) {
        watch(key, () => selectors.every((selector) => firstDrawn(selector, true) !== undefined), limitMs);
      },
      /** Records the frame in which the drawn text of the selector differs from \`before\`. */
      watchText(key, selector, before, limitMs) {
        watch(key, () => { const el = firstDrawn(selector, false); return !!el && el.textContent.trim() !== before; }, limitMs);
      },
      resetInputs() { inputs.click = 0; inputs.key = 0; },
    },
  });
})();
`;

/** Waits for a key recorded by the in-page probe; a miss means the screen never drew it. */
export async function seenAt(page: Page, key: string, what: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const t = window.__bench.seen[${JSON.stringify(key)}]; return t === undefined ? false : t; })()`,
    undefined,
    { timeout: WAIT_MS + 5_000, polling: 50 },
  );
  const value = (await handle.jsonValue()) as number;
  if (value < 0) throw new NotMeasured(`${what} not drawn within ${WAIT_MS / 1000} s`);
  return value;
}

/** Times the probe records in one page, as it records them. */
export interface ProbeReports {
  /**
   * The next time recorded for `key` from now on; a miss, or no time within `limitMs`, means
   * the screen never drew it. Ask before the step that starts the wait.
   */
  next(key: string, what: string, limitMs?: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Reports from the probe of `page` and of every page it loads later, through a devtools
 * binding: nothing runs in the page to ask for them. Polling from here (`seenAt`) runs the
 * automation's own script in the page on the first ask, about 40 ms of main thread at 4×, and
 * on a page that has just started that falls inside what a first paint or an open measures.
 */
export async function probeReports(page: Page): Promise<ProbeReports> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const waiting = new Map<string, (time: number) => void>();
  session.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== REPORT_BINDING) return;
    const [key, time] = JSON.parse(payload) as [string, number];
    waiting.get(key)?.(time);
  });
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', { name: REPORT_BINDING });
  return {
    next(key, what, limitMs = WAIT_MS) {
      const time = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(key);
          reject(new NotMeasured(`${what} not drawn within ${Math.round(limitMs / 1000)} s`));
        }, limitMs + 5_000);
        timer.unref();
        waiting.set(key, (at) => {
          clearTimeout(timer);
          waiting.delete(key);
          if (at < 0)
            reject(new NotMeasured(`${what} not drawn within ${Math.round(limitMs / 1000)} s`));
          else resolve(at);
        });
      });
      // A step that fails before the wait is awaited leaves no unhandled miss behind.
      time.catch(() => undefined);
      return time;
    },
    close: () => session.detach().catch(() => undefined),
  };
}
