/*
 * Checks that a new screen coming forward is placed at the transition's start before Ionic's own
 * `commit` runs, and that other changes of screen pass through untouched. `screens` builds the
 * elements an outlet would hand over, and `outlet` fakes the outlet with a `commit` that notes the
 * screen's look at the moment it is called. `startScreensAtOnce` then wraps that `commit`, so
 * `seen` holds the state the wrapper left behind. The promise stays pending until `finish` is
 * called, which tells styles removed by a running transition from styles removed once the showing
 * ends.
 */
import type { AnimationBuilder } from '@ionic/angular';

import { mdTransitionAnimation } from './md-page-transition';
import { ENTER_START, startScreensAtOnce, type ScreenOutlet } from './screen-start';

type Options = Parameters<ScreenOutlet['commit']>[2];

/** A new screen as the outlet is handed it, and the one on show. */
function screens() {
  const base = document.createElement('ion-router-outlet');
  const leaving = document.createElement('div');
  leaving.className = 'ion-page';
  const entering = document.createElement('div');
  entering.className = 'ion-page ion-page-invisible';
  entering.append(document.createElement('header'));
  base.append(leaving, entering);
  document.body.append(base);
  return { base, leaving, entering };
}

/** What a frame drawn now shows of the new screen. */
function shown(entering: HTMLElement) {
  return {
    invisible: entering.classList.contains('ion-page-invisible'),
    opacity: entering.style.opacity,
    transform: entering.style.transform,
  };
}

const AT_START = { invisible: false, ...ENTER_START };
const LEFT_ALONE = { invisible: true, opacity: '', transform: '' };

describe('startScreensAtOnce', () => {
  const transition: AnimationBuilder = mdTransitionAnimation;
  // `screens` appends to the real body, so its elements would otherwise pile up from test to test.
  afterEach(() => document.body.replaceChildren());

  /** An outlet whose own showing records what the screen looked like when it was called. */
  function outlet(run: (entering: HTMLElement, leaving?: HTMLElement) => void = () => undefined) {
    const seen: ReturnType<typeof shown>[] = [];
    let finish!: (done: boolean) => void;
    const target: ScreenOutlet = {
      animated: true,
      animation: transition,
      commit: vi.fn((entering: HTMLElement, leaving?: HTMLElement) => {
        seen.push(shown(entering));
        run(entering, leaving);
        return new Promise<boolean>((resolve) => (finish = resolve));
      }),
    };
    // Reads `finish` at the time of the call, because `commit` assigns it: a test has to commit
    // before it can finish.
    return { target, seen, finish: (done = true) => finish(done) };
  }

  it('shows a new screen coming forward at the transition start in the task that made it', async () => {
    const { leaving, entering } = screens();
    const { target, seen, finish } = outlet();
    // Kept before the wrap, since `startScreensAtOnce` puts a plain function in place of this
    // mock.
    const commit = target.commit;
    startScreensAtOnce(target, transition);

    const result = target.commit(entering, leaving, { direction: 'forward', showGoBack: true });
    expect(seen).toEqual([AT_START]);
    expect(commit).toHaveBeenCalledWith(entering, leaving, {
      direction: 'forward',
      showGoBack: true,
    });
    // The new screen is drawn over the one it leaves, its back buttons shown.
    expect([entering.style.zIndex, leaving.style.zIndex]).toEqual(['101', '100']);
    expect(entering.classList.contains('can-go-back')).toBe(true);

    // A transition that never ran does not leave the screen faded.
    finish();
    // The wrapper attached its `finally` to this same promise before the test awaits it, so
    // `takeOverStart` has run by the next line.
    await expect(result).resolves.toBe(true);
    expect(shown(entering)).toEqual({ invisible: false, opacity: '', transform: '' });
  });

  it("hands the screen to Material's transition as it is built, with its first keyframe the same", () => {
    const { base, leaving, entering } = screens();
    let afterBuild: ReturnType<typeof shown> | undefined;
    let firstKeyframe: Keyframe | undefined;
    const { target } = outlet((enteringEl, leavingEl) => {
      const animation = mdTransitionAnimation(base, {
        enteringEl,
        leavingEl,
        baseEl: base,
        direction: 'forward',
        mode: 'md',
      });
      afterBuild = shown(enteringEl);
      firstKeyframe = animation.getKeyframes()[0];
    });
    startScreensAtOnce(target, transition);

    // `finish` is not called here, so the promise stays pending and the start's styles can go just
    // through the transition taking over, not through the wrapper's `finally`.
    void target.commit(entering, leaving, { direction: 'forward' });
    expect(afterBuild).toEqual({ invisible: false, opacity: '', transform: '' });
    // The style is the string '0.01' while the keyframe holds the number 0.01, hence the
    // conversion. A difference between the two would make the screen jump at the handover.
    expect(firstKeyframe).toMatchObject({
      opacity: Number(ENTER_START.opacity),
      transform: ENTER_START.transform,
    });
  });

  // Each row fails a single condition of `early`, with the others met, so dropping any one of
  // these conditions from the wrapper breaks its own row.
  it.each<[string, Options, Partial<ScreenOutlet>?, boolean?]>([
    ['a screen coming back', { direction: 'back' }],
    ['a change without transition', { direction: 'forward', duration: 0 }],
    ['a change with no direction', {}],
    ['a transition of its own', { direction: 'forward', animationBuilder: () => ({}) as never }],
    ['a gesture', { direction: 'forward', progressAnimation: true }],
    ['an outlet without transitions', { direction: 'forward' }, { animated: false }],
    ['an outlet with another transition', { direction: 'forward' }, { animation: undefined }],
    ['a screen shown before, hidden since', { direction: 'forward' }, {}, true],
  ])('leaves %s to Ionic alone', (_, options, outletChanges = {}, reused = false) => {
    const { leaving, entering } = screens();
    // Added beside `ion-page-invisible`, which stays, so the untouched look is the same as in the
    // other rows.
    if (reused) entering.classList.add('ion-page-hidden');
    const { target, seen } = outlet();
    Object.assign(target, outletChanges);
    startScreensAtOnce(target, transition);

    void target.commit(entering, leaving, options);
    expect(seen).toEqual([LEFT_ALONE]);
  });

  it('leaves the first screen, which has none to leave, to Ionic alone', () => {
    const { entering } = screens();
    const { target, seen } = outlet();
    startScreensAtOnce(target, transition);
    void target.commit(entering, undefined, { direction: 'forward' });
    expect(seen).toEqual([LEFT_ALONE]);
  });
});
