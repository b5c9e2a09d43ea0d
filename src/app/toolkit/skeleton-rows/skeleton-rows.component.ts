import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Grey rows where a list will stand, while its data is on the way: the screen keeps its
 * shape, and the rows are hidden from screen readers (the progress bar tells them).
 */
@Component({
  selector: 'app-skeleton-rows',
  template: `
    @for (width of widths(); track $index) {
      <div class="skeleton-row">
        <ion-skeleton-text [animated]="true" [style.width.%]="width" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The height and the divider of a list row, so the rows that come take their place. */
    .skeleton-row {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 16px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, #c8c7cc));
    }
    ion-skeleton-text {
      height: 1em;
      margin: 0;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
})
export class SkeletonRowsComponent {
  readonly rows = input(6);
  /** Rows of varied length read as a list of names rather than as a block. */
  protected readonly widths = computed(() =>
    Array.from({ length: this.rows() }, (_, row) => [62, 48, 74, 55, 68, 42][row % 6]),
  );
}
