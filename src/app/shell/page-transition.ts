import type { AnimationBuilder } from '@ionic/angular';

/**
 * Ionic's own page transition for the app's mode. Ionic fetches it for each screen change
 * when the outlet has none, which puts a wait for a module between a tap and the new screen's
 * first visible frame; handed to the outlet ahead of the taps, the transition starts at once.
 */
export async function loadPageTransition(mode: string): Promise<AnimationBuilder> {
  return mode === 'ios'
    ? (await import('./ios-page-transition')).iosTransitionAnimation
    : (await import('./md-page-transition')).mdTransitionAnimation;
}
