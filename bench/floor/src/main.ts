import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The floor the benchmark measures the app against: one page built from the same Angular,
 * Ionic and Capacitor versions, with the app's change detection and nothing of the app. Like
 * the app, it starts with a router showing its page in Ionic's outlet and an HTTP client, so
 * that the comparison is with an app of the same kind, not with a page without navigation.
 */
@Component({
  selector: 'app-floor-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-title>Floor</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-platform]="platform">
      <ion-button expand="block" size="large" id="floor-button">Start</ion-button>
    </ion-content>
  `,
})
class FloorPage {
  protected readonly platform = Capacitor.getPlatform();
}

@Component({
  selector: 'app-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class FloorComponent {}

bootstrapApplication(FloorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter([{ path: '**', component: FloorPage }]),
    provideHttpClient(withFetch()),
  ],
}).catch((err: unknown) => console.error(err));
