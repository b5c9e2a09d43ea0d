import { beforeEach } from 'vitest';

// jsdom has no matchMedia; Ionic and the colour-scheme code ask for it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// The page's copy of the user's kept choices lives in localStorage: every test starts without one.
beforeEach(() => localStorage.clear());
