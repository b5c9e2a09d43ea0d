import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { provideAppUpdates } from './app-updates';
import { provideIonic } from './ionic-setup';
import { routes } from './app.routes';
import { PhoneLinks, WindowPhoneLinks } from '../toolkit/phone-links';
import { AppStart } from './start';
import { nextTask } from '../toolkit/next-task';
import { withUnknownAddressesHome } from './unknown-address';
import { provideAppTranslations } from '../toolkit/translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A screen's styles stay once it has been shown: taking them out when it closes and putting
    // them back when it opens again makes the browser read them again and restyle the page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Toasts and alerts show their messages as text: a message may carry marketplace text (a
    // model name in a search's name), which must never become markup, let alone a link.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    provideRouter(routes, withUnknownAddressesHome()),
    provideHttpClient(withFetch()),
    provideAppTranslations(),
    { provide: PhoneLinks, useClass: WindowPhoneLinks },
    // The first screen is drawn once the start language has its texts (see AppStart.run), in a
    // task after the one that set the app up, so that neither holds the phone for long.
    provideAppInitializer(() => inject(AppStart).run().then(nextTask)),
    provideAppUpdates(),
  ],
};
