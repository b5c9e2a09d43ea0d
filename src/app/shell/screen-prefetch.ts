import { installCardIcons } from '../toolkit/ad-card/card-icons';
import { installPlainIcons } from '../toolkit/plain-icons';

/**
 * Fetches the code of the screens a user goes to from the start screen (the category screen,
 * then the result list) once the first screen is shown, so that the first taps wait for no
 * download. The router's lazy routes import the same modules, which the browser then has.
 * The icons the list's header and cards draw are made while the phone is idle, not on the
 * tap that opens the first list.
 */
export function prefetchScreens(doc: Document = document): void {
  void import('../pages/categories/categories.page').catch(() => undefined);
  void import('../pages/list/list.page').catch(() => undefined);
  const idle: (then: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (then) => requestIdleCallback(then, { timeout: 2000 })
      : (then) => setTimeout(then, 500);
  idle(() => {
    installPlainIcons(doc);
    installCardIcons(doc);
  });
}
