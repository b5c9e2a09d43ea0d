/*
 * Plays one frame by hand, with fake timers and a captured requestAnimationFrame, to pin down when
 * `shown` and `whenShown` change after a screen is placed.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('counts the placed screen as shown only once the frame that draws it has been painted', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const first = TestBed.inject(FirstScreen);
    let settled = false;
    void first.whenShown.then(() => (settled = true));

    first.screenPlaced();
    // The captured frame callback has not been run yet, so elapsed time alone must not mark the
    // screen as shown.
    await vi.advanceTimersByTimeAsync(50);
    expect(first.shown()).toBe(false);
    // The frame's callback runs before the paint: still not shown.
    frames.shift()?.(0);
    expect(first.shown()).toBe(false);
    // The task it queued runs after the paint.
    await vi.advanceTimersByTimeAsync(0);
    expect([first.shown(), settled]).toEqual([true, true]);
  });
});
