/*
 * Replays orders of menu events against a new MenuCloser per case and counts the closes it asks
 * for itself.
 */
import { MenuCloser } from './menu-closer';

type Step = 'willOpen' | 'didOpen' | 'didClose' | 'tap';

describe('MenuCloser', () => {
  // The number is the count of `close` calls, which come only from `didOpen`. In the swipe case
  // `tap` sets the remembered close, `didClose` clears it, and the second `didOpen` finds nothing
  // to do, hence 0.
  it.each<[string, Step[], number]>([
    [
      'an entry tapped while the menu slides in: closed once it is open',
      ['willOpen', 'tap', 'didOpen'],
      1,
    ],
    ['several taps while it slides in: closed once', ['willOpen', 'tap', 'tap', 'didOpen'], 1],
    ['an entry tapped on the open menu: left to its own toggle', ['willOpen', 'didOpen', 'tap'], 0],
    [
      'a tap while sliding in, then a swipe back shut: nothing left over',
      ['willOpen', 'tap', 'didClose', 'willOpen', 'didOpen'],
      0,
    ],
    ['a tap while closed: nothing to do', ['tap', 'willOpen', 'didOpen'], 0],
    [
      'the next opening after a handled tap opens normally',
      ['willOpen', 'tap', 'didOpen', 'didClose', 'willOpen', 'didOpen'],
      1,
    ],
  ])('%s', (_, steps, closes) => {
    const menu = { close: vi.fn(async () => true) };
    const closer = new MenuCloser();
    for (const step of steps) {
      if (step === 'willOpen') closer.willOpen();
      else if (step === 'didOpen') closer.didOpen(menu);
      else if (step === 'didClose') closer.didClose();
      else closer.entryTapped();
    }
    expect(menu.close).toHaveBeenCalledTimes(closes);
  });
});
