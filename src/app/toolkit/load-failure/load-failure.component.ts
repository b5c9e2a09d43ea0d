import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

/** What a screen shows in place of data that did not come: what happened, and a retry. */
@Component({
  selector: 'app-load-failure',
  templateUrl: './load-failure.component.html',
  styleUrl: './load-failure.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class LoadFailureComponent {
  /** Translation key of the message. */
  readonly message = input.required<string>();
  /** False where trying again cannot help: the button is left out. */
  readonly retryable = input(true);
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
