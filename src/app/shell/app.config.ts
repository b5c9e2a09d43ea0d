import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideAppUpdates } from './app-updates';
import { routes } from './app.routes';
import { PhoneLinks, WindowPhoneLinks } from '../toolkit/phone-links';
import { AppStart } from './start';
import { provideAppTranslations } from '../toolkit/translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The loading overlay's message is the dealer's icon with its text alternative, given as
    // markup; without this Ionic shows an empty message. Other messages are sanitised markup.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes),
    provideHttpClient(withFetch()),
    provideAppTranslations(),
    { provide: PhoneLinks, useClass: WindowPhoneLinks },
    // The first screen is drawn once the start language has its texts (see AppStart.run).
    provideAppInitializer(() => inject(AppStart).run()),
    provideAppUpdates(),
  ],
};
