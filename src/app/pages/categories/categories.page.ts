import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Injector,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import type { CatalogueKind } from '../../catalogue/ad-catalogue';
import { CatalogueStore } from '../../catalogue/catalogue-store';
import { afterNextPaint } from '../../toolkit/after-paint';
import { CatalogueRefresh } from '../../toolkit/catalogue-refresh';
import { FacetNamePipe } from '../../toolkit/facet-name.pipe';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { CatalogueProgressComponent } from '../../toolkit/catalogue-progress/catalogue-progress.component';
import { CatalogueWait } from '../../toolkit/catalogue-wait';
import { SkeletonRowsComponent } from '../../toolkit/skeleton-rows/skeleton-rows.component';

/** Makes what the screen reads first, the catalogue, so that making the screen is a shorter step. */
export function prepareCategories(injector: Injector): void {
  injector.get(CatalogueStore);
}

/** Title key per catalogue; any other route parameter shows no title. */
export function titleKey(type: string): string | null {
  if (type === 'equip') return 'app_equipment';
  if (type === 'rental') return 'app_rental';
  return null;
}

/**
 * The categories of the equipment catalogue or of the rental fleet, with their counts.
 * It chooses and loads its list on creation and again before every appearance.
 */
@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadFailureComponent,
    CatalogueProgressComponent,
    SkeletonRowsComponent,
    TranslatePipe,
    FacetNamePipe,
    IconButtonLabelDirective,
  ],
})
export class CategoriesPage {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _catalogue = inject(CatalogueStore);
  private readonly _refresh = inject(CatalogueRefresh);
  private readonly _wait = inject(CatalogueWait);
  /** Set by a tap until the screen shows again: a second tap while it leaves would untoggle. */
  private _leaving = false;

  protected readonly type = signal('');
  /** The categories of the kind shown, with their counts under the other filters. */
  protected readonly facet = this._catalogue.categories;
  protected readonly title = computed(() => titleKey(this.type()));
  /** The list did not come: the screen says so, with a retry, in place of the categories. */
  protected readonly loadFailed = this._catalogue.loadFailed;
  /** No list yet: skeleton rows keep the screen's shape until the categories come. */
  protected readonly waiting = computed(() => this._wait.waiting() && !this._catalogue.tallied());
  /** The screen has been painted once: the menu button is made from then on. */
  protected readonly shown = signal(false);

  constructor() {
    this.chooseList();
  }

  /** Ionic calls this once the screen's transition has ended. */
  ionViewDidEnter(): void {
    afterNextPaint(() => this.shown.set(true));
  }

  ionViewWillEnter(): void {
    this._leaving = false;
    this.chooseList();
  }

  /** Loads the catalogue named by the route; any other parameter loads nothing. */
  chooseList(): void {
    const type = this._route.snapshot.paramMap.get('type');
    if (type === 'rental' || type === 'equip') {
      this.type.set(type);
      void this._catalogue.load(type);
    }
  }

  /** The pull-down: a fresh list of this screen's kind, whatever the age of the stored one. */
  protected refreshCatalogue(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    return this._refresh.pull(event.detail, this._kind());
  }

  /** The failure notice's retry: the load of this screen's kind again. */
  protected retryLoad(): void {
    void this._catalogue.load(this._kind() ?? this._catalogue.kind());
  }

  /** The kind this screen shows; undefined for a route parameter that names none. */
  private _kind(): CatalogueKind | undefined {
    const type = this.type();
    return type === 'equip' || type === 'rental' ? type : undefined;
  }

  /**
   * Makes the category the only one picked, whatever was picked before, and opens the result
   * list; the other filters stay as they are. Further taps while the screen goes (a double
   * tap, an impatient thumb) are ignored until it shows again, or until the list could not be
   * opened.
   */
  onSelect(name: string): void {
    if (this._leaving) return;
    this._leaving = true;
    this._catalogue.pickOnly('QCategoryName', name);
    this._router.navigateByUrl('/list').then(
      (opened) => {
        if (!opened) this._leaving = false;
      },
      () => {
        this._leaving = false;
      },
    );
  }
}
