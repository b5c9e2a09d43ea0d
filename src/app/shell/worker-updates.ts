import {
  APP_INITIALIZER,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, VersionEvent, provideServiceWorker } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { AppLifecycle } from './phone/app-lifecycle';
import { textOf } from '../toolkit/translations';

/** How often an app left open asks whether a new version has been deployed. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

/** Loads the page afresh, which is how a waiting version of the app takes over. */
export const PAGE_RELOAD = new InjectionToken<() => void>('page reload', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).defaultView?.location;
    return () => location?.reload();
  },
});

/**
 * Offers a version of the app that was deployed while it is open. The worker has fetched
 * it in the background; it takes over only when the user taps the toast's reload button,
 * never under the user's hands.
 */
@Injectable()
export class AppUpdates {
  private readonly _updates = inject(SwUpdate);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _translate = inject(TranslateService);
  private readonly _reload = inject(PAGE_RELOAD);
  private readonly _lifecycle = inject(AppLifecycle);
  private readonly _destroyRef = inject(DestroyRef);

  private _offering = false;

  watch(): void {
    if (!this._updates.isEnabled) return;
    this._updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this._offer());
    // The worker looks for a new version when the app is opened; an app kept open looks
    // again when it comes back to the foreground and every few hours.
    this._lifecycle.onResume(() => this._check());
    const timer = setInterval(() => this._check(), UPDATE_CHECK_INTERVAL_MS);
    this._destroyRef.onDestroy(() => clearInterval(timer));
  }

  private _check(): void {
    // Without network the check fails; the next one tries again.
    this._updates.checkForUpdate().catch(() => undefined);
  }

  private async _offer(): Promise<void> {
    // A still newer version found while the toast shows is taken by the same reload.
    if (this._offering) return;
    this._offering = true;
    const [message, reload, later] = await Promise.all(
      ['app_update_available', 'app_update_reload', 'app_update_later'].map(async (key) =>
        textOf(await this._translate.getAsync(key), key),
      ),
    );
    // The toast's code comes with the first offer; the start screen does not wait for it.
    // Without it (a failed fetch) the next version found offers again.
    const controller = await import('@ionic/angular/toast-controller').catch(() => undefined);
    if (!controller) {
      this._offering = false;
      return;
    }
    const toast = await this._injector.get(controller.ToastController).create({
      message,
      position: 'bottom',
      cssClass: 'app-update',
      // The message above its buttons, so long translations are not squeezed into a column.
      layout: 'stacked',
      buttons: [
        { text: reload, handler: () => this._reload() },
        { text: later, role: 'cancel' },
      ],
    });
    void toast.onDidDismiss().then(() => (this._offering = false));
    await toast.present();
  }
}

/**
 * Registers the service worker, which keeps the app's own files for a start without network,
 * and starts offering new versions. Its code is fetched once the first screen is shown.
 */
export function startWorkerUpdates(parent: EnvironmentInjector): AppUpdates {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', {
        // The first screen's requests are done by now; the worker's downloads wait for the
        // app to settle all the same.
        registrationStrategy: 'registerWhenStable:30000',
      }),
      AppUpdates,
    ],
    parent,
  );
  // The worker's registration is an app initializer, which only the start runs; this
  // injector is made after it.
  for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) {
    runInInjectionContext(injector, () => void initialize());
  }
  const updates = injector.get(AppUpdates);
  updates.watch();
  return updates;
}
