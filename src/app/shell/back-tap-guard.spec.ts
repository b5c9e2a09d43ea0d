/*
 * Checks the back-tap guard at two levels. Scripted tap times go straight into `accept`, with no
 * DOM or real clock, and then real click events on the document pass through the listener that
 * `guardBackTaps` installs. Both levels share the guard's one state, the time of the last accepted
 * tap, which `settled` clears.
 */
import { BACK_TAP_LIMIT_MS, BackTapGuard, guardBackTaps } from './back-tap-guard';

/**
 * A number is a tap's time in milliseconds and adds one entry to the results; 'settled' adds none.
 */
type Step = number | 'settled';

describe('BackTapGuard', () => {
  // In the limit case the tap at 500 is dropped without restarting the wait, so 1000 - 0 is no
  // longer below the limit and counts.
  it.each<[string, Step[], boolean[]]>([
    ['a double tap during the transition: the second is dropped', [0, 120], [true, false]],
    ['a tap once the next screen shows counts', [0, 'settled', 120], [true, true]],
    [
      'with no screen change, taps count again after the limit',
      [0, 500, BACK_TAP_LIMIT_MS],
      [true, false, true],
    ],
    ['a tap before any back tap counts', ['settled', 0], [true]],
  ])('%s', (_, steps, accepted) => {
    const guard = new BackTapGuard();
    const results: boolean[] = [];
    for (const step of steps) {
      if (step === 'settled') guard.settled();
      else results.push(guard.accept(step));
    }
    expect(results).toEqual(accepted);
  });
});

describe('guardBackTaps', () => {
  it("keeps a repeated tap from every back button, Ionic's or a plain one, and lets other taps through", () => {
    let clock = 1000;
    const guard = new BackTapGuard();
    const undo = guardBackTaps(document, guard, () => clock);
    const first = document.createElement('ion-back-button');
    // A screen's plain back button, tapped on its icon.
    const second = document.createElement('button');
    second.className = 'back-button';
    const icon = document.createElement('span');
    second.append(icon);
    const other = document.createElement('button');
    document.body.append(first, second, other);
    const seen: string[] = [];
    first.addEventListener('click', () => seen.push('first'));
    second.addEventListener('click', () => seen.push('second'));
    other.addEventListener('click', () => seen.push('other'));

    first.click();
    clock += 100;
    icon.click();
    other.click();
    guard.settled();
    icon.click();
    // The tap just accepted at 1100 would block the next one at the same clock time, so the last
    // 'first' shows that the listener is gone.
    undo();
    first.click();
    expect(seen).toEqual(['first', 'other', 'second', 'first']);
    for (const element of [first, second, other]) element.remove();
  });
});
