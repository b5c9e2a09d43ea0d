import type { Animation } from '@ionic/angular';
import { mdTransitionAnimation as ionicTransition } from '@ionic/core/components';

import { takeOverStart } from './screen-start';

/**
 * Ionic's Material page transition. A new screen that was already set where the transition
 * starts (`startScreensAtOnce`) is taken over by it here: the transition's first keyframe is
 * applied as it plays, in the same task.
 */
export function mdTransitionAnimation(
  base: HTMLElement,
  options: Parameters<typeof ionicTransition>[1],
): Animation {
  const animation = ionicTransition(base, options);
  takeOverStart(options.enteringEl);
  return animation;
}
