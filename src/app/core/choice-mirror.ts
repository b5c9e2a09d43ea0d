/**
 * A synchronous copy of the user's kept choices in the page's own storage. Free of framework
 * code, so that the start can read it before the framework has loaded.
 */
import { STORE_KEYS } from './store-keys';

/** The user's choices that outlive a run: display language, display currency, colour theme. */
export type ChoiceKey =
  typeof STORE_KEYS.language | typeof STORE_KEYS.currency | typeof STORE_KEYS.theme;

/**
 * The page's own synchronous storage holds a copy of each choice under this prefix, so that
 * the start page (index.html, before any script of the app) and the first frame can read it
 * before the phone's store has opened. The inline script of index.html reads the same names.
 */
export const MIRROR_PREFIX = 'korvessa.';

/** The page storage, or none where the browser refuses it (private modes, a blocked origin). */
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The mirrored copy of a choice, read at once; none when there is none or it cannot be read. */
export function mirroredChoice(key: ChoiceKey): string | undefined {
  try {
    return pageStorage()?.getItem(MIRROR_PREFIX + key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function mirrorChoice(key: ChoiceKey, value: string): void {
  try {
    pageStorage()?.setItem(MIRROR_PREFIX + key, value);
  } catch {
    // A full or refused page storage only costs the start page its copy; the store keeps it.
  }
}

/**
 * The kept ad list's time, mirrored like the choices when the store keeps it, so that the start
 * knows at once whether a fresh list is kept and can send for a new one without waiting for the
 * store to open. Only a hint: the store's own time decides which list is shown.
 */
export function mirrorListTime(time: number): void {
  try {
    pageStorage()?.setItem(MIRROR_PREFIX + STORE_KEYS.adsTime, String(time));
  } catch {
    // Without the copy the start sends for the list at once, and lets it go if one is kept.
  }
}

/**
 * The mirrored time of the kept list: 0 when none is mirrored, undefined when the page storage
 * cannot be read (nothing is known then).
 */
export function mirroredListTime(): number | undefined {
  try {
    const storage = pageStorage();
    if (!storage) return undefined;
    const text = storage.getItem(MIRROR_PREFIX + STORE_KEYS.adsTime);
    return text ? Number(text) : 0;
  } catch {
    return undefined;
  }
}
