import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * Grey rows where a list will stand, while its data is on the way: the screen keeps its
 * shape, and the rows are hidden from screen readers (the progress bar tells them). The bars
 * are plain elements with the look of Ionic's skeleton text: they are drawn in the same task
 * as the screen that first opens, and a component each would lengthen it.
 */
@Component({
  selector: 'app-skeleton-rows',
  template: `
    @for (width of widths(); track $index) {
      <div class="skeleton-row">
        <span class="skeleton-bar" [style.width.%]="width"></span>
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
    .skeleton-bar {
      --bar: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
      --shine: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.135);
      display: block;
      height: 1em;
      background: linear-gradient(to right, var(--bar) 8%, var(--shine) 18%, var(--bar) 33%);
      background-size: 800px 104px;
      animation: skeleton-shimmer 1s linear infinite;
    }
    @keyframes skeleton-shimmer {
      from {
        background-position: -400px 0;
      }
      to {
        background-position: 400px 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .skeleton-bar {
        animation: none;
        background: var(--bar);
      }
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonRowsComponent {
  readonly rows = input(6);
  /** Rows of varied length read as a list of names rather than as a block. */
  protected readonly widths = computed(() =>
    Array.from({ length: this.rows() }, (_, row) => [62, 48, 74, 55, 68, 42][row % 6]),
  );
}
