import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { fromEvent } from 'rxjs';

import { BranchesService } from '../../branches/branches.service';
import { valueText } from '../../core/value-text';
import { branchLabel, headOfficeFirst } from '../../branches/branch-label';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { SkeletonRowsComponent } from '../../toolkit/skeleton-rows/skeleton-rows.component';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { remPixels } from '../../toolkit/rem-pixels';

export interface LocatorRow {
  /** The head office's label is a text of the display language, a branch's its own name. */
  readonly label: { readonly key: string } | { readonly text: string };
  /** The branch's organisation identifier, the dealer route's one segment. */
  readonly id: string;
}

/** A row's height: one line of label, and never below the touch target's 48 px. */
export function rowHeight(remPx: number): number {
  return Math.max(48, Math.ceil(3 * remPx));
}

/**
 * The dealer's head office and branches, in the marketplace's order; a row opens its branch.
 * A dealer may have tens of thousands of branches, so the rows are drawn by a virtual list
 * that holds only those near the visible band.
 */
@Component({
  selector: 'app-locator',
  templateUrl: './locator.page.html',
  styleUrl: './locator.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    IconButtonLabelDirective,
    LoadFailureComponent,
    SkeletonRowsComponent,
  ],
})
export class LocatorPage {
  private readonly _nav = inject(NavController);
  private readonly _branches = inject(BranchesService);
  /** Where the list's fetch stands: skeleton rows while it comes, the failure with a retry. */
  protected readonly fetch = this._branches.fetch;

  protected readonly rows = computed(() =>
    headOfficeFirst(this._branches.branches()).map((branch): LocatorRow => ({
      label: branchLabel(branch),
      id: valueText(branch.g_org_id),
    })),
  );
  protected readonly rowHeight = signal(rowHeight(remPixels()));

  constructor() {
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.rowHeight.set(rowHeight(remPixels())));
  }

  protected retry(): void {
    void this._branches.retry();
  }

  protected readonly trackByIndex = (index: number): number => index;

  protected openDealer(row: LocatorRow): void {
    if (row.id === '') return;
    // An array segment: the identifier, braces and all, stays one segment and reaches the
    // dealer screen unchanged.
    void this._nav.navigateForward(['/dealer', row.id]);
  }
}
