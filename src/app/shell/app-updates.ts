import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { FirstScreen } from './first-screen';

/**
 * Whether the app registers its service worker: in a browser, from a built app. The phone
 * apps carry their files inside the app; the development server has no worker to register.
 */
export function registersWorker(
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): boolean {
  return !native && !development;
}

/**
 * The service worker, which keeps the app's own files for a start without network, and the
 * offer of new versions. Their code is no part of the first screen's: it is fetched once that
 * screen is shown.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!registersWorker()) return;
    const injector = inject(EnvironmentInjector);
    // Without its code (a failed fetch) the app runs without the worker until the next start.
    void inject(FirstScreen)
      .whenShown.then(() => import('./worker-updates'))
      .then((part) => part.startWorkerUpdates(injector))
      .catch(() => undefined);
  });
}
