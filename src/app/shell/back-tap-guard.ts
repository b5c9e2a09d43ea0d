/** The longest a back tap waits for its screen change before taps count again. */
export const BACK_TAP_LIMIT_MS = 1000;

/**
 * A double tap on a screen's back button would go back two screens: the second tap lands on
 * the back button of the screen coming in while the first transition runs. After an accepted
 * tap, further taps are dropped until the outlet has shown the next screen (`settled`), or
 * for at most the limit when no screen change follows.
 */
export class BackTapGuard {
  private _since: number | undefined;

  accept(now: number): boolean {
    if (this._since !== undefined && now - this._since < BACK_TAP_LIMIT_MS) return false;
    this._since = now;
    return true;
  }

  /** The outlet has finished showing a screen. */
  settled(): void {
    this._since = undefined;
  }
}

/** Ionic's back button, or a screen's plain one (`.back-button`). */
const onBackButton = (event: Event): boolean =>
  event
    .composedPath()
    .some(
      (node) =>
        node instanceof Element &&
        (node.tagName === 'ION-BACK-BUTTON' || node.classList.contains('back-button')),
    );

/** Drops repeated back-button taps before any back button sees them; returns the undo. */
export function guardBackTaps(
  doc: Document,
  guard: BackTapGuard,
  now: () => number = () => performance.now(),
): () => void {
  const onClick = (event: Event): void => {
    if (!onBackButton(event) || guard.accept(now())) return;
    event.stopPropagation();
    event.preventDefault();
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
