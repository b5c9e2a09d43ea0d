import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { routes } from './app.routes';
import { registerCarouselElements } from './carousel-elements';
import { PhoneLinks, WindowPhoneLinks } from './phone-links';
import { AppStart } from './start';
import { provideAppTranslations } from './translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'korvessa' })),
    provideAppTranslations(),
    { provide: PhoneLinks, useClass: WindowPhoneLinks },
    provideAppInitializer(() => {
      registerCarouselElements();
      inject(AppStart).run();
    }),
  ],
};
