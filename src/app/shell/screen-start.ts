import type { AnimationBuilder } from '@ionic/angular';

/** What the outlet is told when it shows a screen, as far as this file reads it. */
interface ShowOptions {
  readonly duration?: number;
  readonly direction?: string;
  readonly animationBuilder?: AnimationBuilder;
  readonly progressAnimation?: boolean;
  readonly showGoBack?: boolean;
}

/** Ionic's outlet element, as far as showing a screen goes. */
export interface ScreenOutlet {
  animated: boolean;
  animation?: AnimationBuilder;
  commit(
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    options?: ShowOptions,
  ): Promise<boolean>;
}

/**
 * Where Material's forward transition starts the new screen: 40 px low and all but transparent.
 * The transition's own first keyframe is the same, so nothing moves when it takes over.
 */
export const ENTER_START = { opacity: '0.01', transform: 'translateY(40px)' } as const;

/** The screens placed at the transition's start that the transition has not taken over yet. */
const placed = new WeakSet<HTMLElement>();

/**
 * Ionic starts a screen's transition in the frame after the one in which the screen was made,
 * and the first frame shows nothing new: the screen waits invisible. Here a new screen that
 * comes forward with Material's transition is set where that transition starts as soon as it is
 * made, so the first frame after the tap already shows it starting, as the transition would.
 * Ionic then runs its transition as before; `takeOverStart` in the transition hands the screen
 * to it. Any other change of screen is left to Ionic alone.
 *
 * `transition` is the outlet's own transition: a navigation that brings another one, or a
 * gesture, is left alone.
 */
export function startScreensAtOnce(outlet: ScreenOutlet, transition: AnimationBuilder): void {
  const commit = outlet.commit;
  outlet.commit = (entering, leaving, options = {}) => {
    const early =
      leaving !== undefined &&
      leaving !== entering &&
      options.direction === 'forward' &&
      options.duration !== 0 &&
      options.animationBuilder === undefined &&
      !options.progressAnimation &&
      outlet.animated !== false &&
      outlet.animation === transition &&
      !entering.classList.contains('ion-page-hidden');
    if (early) placeAtStart(entering, leaving, options.showGoBack === true);
    const shown = commit.call(outlet, entering, leaving, options);
    // Should the transition not run after all, the screen is not left at its start.
    if (early) void shown.finally(() => takeOverStart(entering)).catch(() => undefined);
    return shown;
  };
}

/** The screen as the transition's first frame shows it, over the one it leaves. */
function placeAtStart(entering: HTMLElement, leaving: HTMLElement, canGoBack: boolean): void {
  const style = entering.style;
  style.setProperty('opacity', ENTER_START.opacity);
  style.setProperty('transform', ENTER_START.transform);
  // The new screen above, as Ionic stacks them for the transition. Which screen takes taps is
  // left to Ionic's own start of the transition: setting it here would restyle the screen left.
  style.setProperty('z-index', '101');
  leaving.style.setProperty('z-index', '100');
  // Its back buttons show from the first frame, as Ionic shows them once its transition starts.
  entering.classList.toggle('can-go-back', canGoBack);
  entering.classList.remove('ion-page-invisible');
  placed.add(entering);
}

/**
 * The transition takes the screen over from its start: the start's own styles go, in the same
 * task in which the transition's first keyframe is applied. Harmless for any other screen.
 */
export function takeOverStart(entering: HTMLElement): void {
  if (!placed.delete(entering)) return;
  entering.style.removeProperty('opacity');
  entering.style.removeProperty('transform');
}
