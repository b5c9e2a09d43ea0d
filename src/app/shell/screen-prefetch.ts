/**
 * Fetches the code of the screens a user goes to from the start screen (the category screen,
 * then the result list) once the first screen is shown, so that the first taps wait for no
 * download. The router's lazy routes import the same modules, which the browser then has.
 */
export function prefetchScreens(): void {
  void import('../pages/categories/categories.page').catch(() => undefined);
  void import('../pages/list/list.page').catch(() => undefined);
}
