import type { Page } from 'playwright-core';

import { NotMeasured } from './context';

/** How long a screen may take to draw what a figure waits for before it is not measured. */
export const WAIT_MS = 15_000;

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
  function watch(key, test, limitMs) {
    delete seen[key];
    const until = performance.now() + limitMs;
    const frame = () => {
      if (test()) { seen[key] = performance.now(); return; }
      if (performance.now() > until) { seen[key] = -1; return; }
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
