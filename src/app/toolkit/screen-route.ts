import type { Provider, Type } from '@angular/core';
import { ROUTES } from '@angular/router';

/**
 * The one route of a screen's module: the empty path, showing the screen. Given as the router's
 * route provider rather than through `RouterModule.forChild`, whose module brings the root
 * router's set-up code (scrolling, preloading, hash addresses) into the start-up code.
 */
export function screenRoute(screen: Type<unknown>): Provider {
  return { provide: ROUTES, multi: true, useValue: [{ path: '', component: screen }] };
}
