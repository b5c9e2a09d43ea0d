import { bootstrapApplication } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, provideZoneChangeDetection } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * The floor the benchmark measures the app against: one page built from the same Angular,
 * Ionic and Capacitor versions, with the app's change detection, and nothing of the app.
 */
@Component({
  selector: 'app-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="secondary">
          <ion-title>Floor</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding" [attr.data-platform]="platform">
        <ion-button expand="block" size="large" id="floor-button">Start</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class FloorComponent {
  protected readonly platform = Capacitor.getPlatform();
}

bootstrapApplication(FloorComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({})],
}).catch((err: unknown) => console.error(err));
