/**
 * The start screen that the app page draws before any script of the app runs (index.html):
 * the home screen's header, search, ways in and banner. The home screen takes it away once
 * its own first frame is on the glass, and follows what the user did on it meanwhile.
 */

/** The element the app page draws the start screen in. */
export const START_SCREEN_ID = 'start-screen';

/** What the user did on the start screen before the app was ready. */
export type StartAction =
  | { readonly kind: 'open'; readonly to: 'equip' | 'rental' | 'dealer' }
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'typed'; readonly text: string };

const TILES: readonly string[] = ['equip', 'rental', 'dealer'];

/** The page's record of a tap or a search on the start screen (window.__startTap), narrowed. */
export function startAction(tap: unknown, typed: string): StartAction | null {
  if (typeof tap === 'object' && tap !== null) {
    const to: unknown = Reflect.get(tap, 'to');
    const search: unknown = Reflect.get(tap, 'search');
    if (typeof to === 'string' && TILES.includes(to)) {
      return { kind: 'open', to: to as 'equip' | 'rental' | 'dealer' };
    }
    if (typeof search === 'string') return { kind: 'search', text: search };
  }
  return typed.trim() === '' ? null : { kind: 'typed', text: typed };
}

/**
 * Takes the start screen away and hands over what the user did on it; null when there was no
 * start screen (another first address, or it has gone already) or nothing was done.
 */
export function takeStartScreen(doc: Document = document): StartAction | null {
  const screen = doc.getElementById(START_SCREEN_ID);
  if (!screen) return null;
  const window = doc.defaultView;
  const shown = !screen.hidden;
  const typed = screen.querySelector('input')?.value ?? '';
  const tap: unknown = window ? Reflect.get(window, '__startTap') : undefined;
  screen.remove();
  if (window) Reflect.deleteProperty(window, '__startTap');
  return shown ? startAction(tap, typed) : null;
}
