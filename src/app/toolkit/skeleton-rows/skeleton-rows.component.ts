import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Grey rows where a list will stand, while its data is on the way: the screen keeps its
 * shape, and the rows are hidden from screen readers (the progress bar tells them).
 */
@Component({
  selector: 'app-skeleton-rows',
  template: `
    <ion-list aria-hidden="true">
      @for (width of widths(); track $index) {
        <ion-item>
          <ion-label><ion-skeleton-text [animated]="true" [style.width.%]="width" /></ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-skeleton-text {
      height: 1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonSkeletonText],
})
export class SkeletonRowsComponent {
  readonly rows = input(6);
  /** Rows of varied length read as a list of names rather than as a block. */
  protected readonly widths = computed(() =>
    Array.from({ length: this.rows() }, (_, row) => [62, 48, 74, 55, 68, 42][row % 6]),
  );
}
