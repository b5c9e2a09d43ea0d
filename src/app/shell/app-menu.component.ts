import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EnvironmentInjector,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map, startWith } from 'rxjs';

import { AppConfig } from '../core/app-config';
import type { MenuCatalogue } from './menu-catalogue';
import { MENU_ENTRIES, selectedEntryName } from './menu-entries';
import { MenuCloser } from './menu-closer';
import { MenuIconsDirective } from './menu-icons.directive';
import { UiService } from '../toolkit/ui.service';

/**
 * How many entries the menu makes in one task before it opens: the whole menu's entries at once
 * were one of the longest steps of a phone taking in a big list.
 */
export const ENTRIES_PER_TASK = 2;

/**
 * The side menu: an entry per screen it leads to, the one showing highlighted, the new matches
 * of the saved searches, and the refresh. The app page creates it once the first screen is
 * shown, so none of its code is part of what that screen waits for.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './app-menu.component.html',
  styleUrl: './app-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
    MenuIconsDirective,
  ],
})
export class AppMenuComponent {
  private readonly _router = inject(Router);
  private readonly _ui = inject(UiService);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _changes = inject(ChangeDetectorRef);

  protected readonly displayName = AppConfig.config.displayName;
  protected readonly entries = MENU_ENTRIES;
  protected readonly menuCloser = new MenuCloser();

  /** The name of the highlighted entry, following the screen that is showing. */
  protected readonly selected = toSignal(
    this._router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
      startWith(this._router.url),
      map((url) => selectedEntryName(MENU_ENTRIES, url)),
    ),
    { requireSync: true },
  );

  /** The catalogue's part of the menu, in code of its own. */
  private readonly _catalogue: Promise<MenuCatalogue | undefined> = import('./menu-catalogue')
    .then((part) => part.menuCatalogue(this._injector))
    .catch(() => undefined);
  /** The new matches of all saved searches, shown beside their menu entry. */
  protected readonly savedNew = signal(0);
  /**
   * How many entries are made, the refresh last: a few more in each task once the phone has been
   * idle, or all of them as the menu opens.
   */
  private readonly _made = signal(ENTRIES_PER_TASK);
  protected readonly madeEntries = computed(() => this.entries.slice(0, this._made()));
  protected readonly allMade = computed(() => this._made() > this.entries.length);
  /** The entries' list, there once their block has been made. */
  private readonly _list = viewChild(MenuIconsDirective);

  constructor() {
    afterRenderEffect((onCleanup) => {
      const made = this._made();
      if (!this._list() || made > this.entries.length) return;
      const next = setTimeout(() => this._made.set(made + ENTRIES_PER_TASK));
      onCleanup(() => clearTimeout(next));
    });
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    void this._catalogue.then((catalogue) => {
      if (!catalogue || destroyed) return;
      catalogue.savedNew$
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((count) => this.savedNew.set(count));
      catalogue.savedUnreadable$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
        void this._ui.notify('app_saved_read_failed', { duration: 4000 });
      });
    });
  }

  /**
   * The menu is opening: every entry is made now, before its first frame, so that a quick tap
   * finds the one it aims at.
   */
  protected makeAllEntries(): void {
    this._made.set(this.entries.length + 1);
    this._changes.detectChanges();
  }

  /**
   * Reloads the kind of list last shown from the marketplace, whatever the age of the stored
   * one, and says whether the new list came.
   */
  protected async refreshData(): Promise<void> {
    const catalogue = await this._catalogue;
    const fetched = (await catalogue?.ads.noCacheLoad(catalogue.ads.kind())) ?? false;
    const key = fetched ? 'app_dataupdated' : 'app_refresh_failed';
    await this._ui.notify(key);
  }
}
