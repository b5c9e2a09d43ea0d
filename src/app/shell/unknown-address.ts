import { inject } from '@angular/core';
import {
  RedirectCommand,
  Router,
  withNavigationErrorHandler,
  type NavigationError,
} from '@angular/router';

import { UiService } from '../toolkit/ui.service';

/** The router's code for an address that matches no route, the catch-all route included. */
const NO_MATCH = 4002;

/**
 * Whether a navigation failed because its address names no screen. The catch-all route only
 * catches the main outlet's paths: an address with a named outlet (`/(popup:x)`) or with
 * groups of child paths (`/home/(x)`, `/card/(x:y)/1`) still matches nothing.
 */
export function isUnknownAddress(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code: unknown = (error as { code?: unknown }).code;
  return code === NO_MATCH || code === -NO_MATCH;
}

/**
 * An address that names no screen opens the start screen with a notice saying so, instead of
 * leaving the app blank. Other failures (a screen's code that could not be fetched) stay the
 * router's.
 */
export function withUnknownAddressesHome() {
  return withNavigationErrorHandler((navigation: NavigationError) => {
    if (!isUnknownAddress(navigation.error)) return undefined;
    void inject(UiService)
      .notify('app_route_not_found', { duration: 4000 })
      .catch(() => undefined);
    return new RedirectCommand(inject(Router).parseUrl('/home'), { replaceUrl: true });
  });
}
