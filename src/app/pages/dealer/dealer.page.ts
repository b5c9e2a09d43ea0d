import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  type Signal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, location, mail } from 'ionicons/icons';

import {
  AppConfig,
  headOfficeAddress,
  headOfficeCoordinates,
  hereApiKey,
} from '../../core/app-config';
import { PhoneLinks } from '../../toolkit/phone-links';
import { BranchesService } from '../../branches/branches.service';
import { branchContacts, configuredHeadOffice } from '../../branches/branch-fields';
import { LoadFailureComponent } from '../../toolkit/load-failure/load-failure.component';
import { SkeletonRowsComponent } from '../../toolkit/skeleton-rows/skeleton-rows.component';
import type { BranchRecord } from '../../core/branch-record';
import { IconButtonLabelDirective } from '../../toolkit/icon-button-label.directive';
import { GeocodeResult, MapPlatformLoader, firstViewResults } from './map/map-platform';
import type { GeocodingService, MapDefaultLayers, MapPlatform, MapView } from './map/map-types';
import { ContactButtonsComponent } from '../../toolkit/contact-buttons/contact-buttons.component';
import { callAddress, mailAddress, mapAddress, placeAddress } from '../../toolkit/phone-addresses';

const MAP_ZOOM = 10;
const MAP_START_CENTER = { lat: 52.5, lng: 13.4 };
/**
 * How long the screen waits for the vendor's scripts before it says the map is unavailable. The
 * load goes on: a later appearance of the screen takes the scripts once they have come.
 */
export const MAP_LOAD_LIMIT_MS = 10_000;

/** One branch with its contacts, its contact bar, and a map of the head office. */
@Component({
  selector: 'app-dealer',
  templateUrl: './dealer.page.html',
  styleUrl: './dealer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'resizeMap()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonIcon,
    NgTemplateOutlet,
    TranslatePipe,
    IconButtonLabelDirective,
    LoadFailureComponent,
    SkeletonRowsComponent,
    ContactButtonsComponent,
  ],
})
export class DealerPage implements ViewDidEnter, OnDestroy {
  private readonly _route = inject(ActivatedRoute);
  private readonly _phoneLinks = inject(PhoneLinks);
  private readonly _platform = inject(Platform);
  private readonly _maps = inject(MapPlatformLoader);
  private readonly _mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  readonly branchList: Signal<readonly BranchRecord[]> = inject(BranchesService).branches;
  readonly id = signal('');
  /** The branch of the route, looked up again on every list: it shows as soon as the list does. */
  readonly branch = computed(() => this.branchList().find((b) => b.g_org_id === this.id()));
  private readonly _branches = inject(BranchesService);
  /** The list could not be loaded and holds no record of the route: the screen says so. */
  protected readonly listFailed = computed(
    () => !this.branch() && this._branches.fetch() === 'failed',
  );
  /** The list is on its way and holds no record of the route yet. */
  protected readonly listWaiting = computed(
    () => !this.branch() && this._branches.fetch() === 'loading' && !this._isHeadOffice(),
  );
  /**
   * The head office's contacts stand in, from the configuration, for another branch whose
   * record could not be loaded: they are headed as the head office's.
   */
  protected readonly standIn = computed(() => this.listFailed() && !this._isHeadOffice());
  /**
   * The route's branch; without a list, the head office from the configuration: at once for
   * the head office's own screen, and for any other once the list has failed.
   */
  protected readonly contacts = computed(() => {
    const branch = this.branch();
    if (branch) return branchContacts(branch);
    if (this._isHeadOffice() || this.listFailed()) return configuredHeadOffice();
    return undefined;
  });
  /** A row is a tap only for an address the phone can be handed. */
  protected readonly mailTo = computed(() => mailAddress(this.contacts()?.email));
  protected readonly callTo = computed(() => callAddress(this.contacts()?.phone));
  /** The head office opens as a tap on the map does; a branch by its own street address. */
  protected readonly placeTo = computed(() => {
    const contacts = this.contacts();
    if (!contacts) return undefined;
    const ios = this._platform.is('ios');
    return contacts.headOffice
      ? mapAddress(ios, headOfficeCoordinates, headOfficeAddress)
      : placeAddress(ios, contacts.address);
  });

  /** Set when no map can be shown: no platform, a vendor failure, or no place found. */
  protected readonly mapUnavailable = signal(false);

  /**
   * Counts map requests: a platform that arrives for an earlier request, or after the screen
   * has gone, makes no map.
   */
  private _mapRequest = 0;

  hereMapPlatform: MapPlatform | undefined;
  hereDefaultLayers: MapDefaultLayers | undefined;
  hereMap: MapView | undefined;
  geocoder: GeocodingService | undefined;

  constructor() {
    addIcons({ mail, call, location });
  }

  protected retryList(): void {
    void this._branches.retry();
  }

  private _isHeadOffice(): boolean {
    return this.id() === AppConfig.config.orgId;
  }

  ionViewDidEnter(): void {
    this.id.set(this._route.snapshot.paramMap.get('id') ?? '');
    void this.setUpMap();
  }

  ngOnDestroy(): void {
    this._mapRequest++;
    this.disposeMap();
  }

  /** Markers for the geocoded places, in one group, with the map centred on the group. */
  addLocationsToMap(results: readonly GeocodeResult[]): void {
    const platform = this.hereMapPlatform;
    const map = this.hereMap;
    if (!platform || !map) return;
    const group = platform.createGroup();
    for (const { location } of results) {
      const { latitude, longitude } = location.displayPosition;
      group.addMarker(
        platform.createMarker({ lat: latitude, lng: longitude }, location.address.label),
      );
    }
    map.addGroup(group);
    const center = group.getBoundingBoxCenter();
    if (center) map.setCenter(center);
  }

  onMailClick(email: string): void {
    const address = mailAddress(email);
    if (address) this._phoneLinks.openAddress(address);
  }

  onCallClick(phone: string): void {
    const address = callAddress(phone);
    if (address) this._phoneLinks.openAddress(address);
  }

  protected openAddress(address: string): void {
    this._phoneLinks.openAddress(address);
  }

  onMapClick(): void {
    this._phoneLinks.openAddress(
      mapAddress(this._platform.is('ios'), headOfficeCoordinates, headOfficeAddress),
    );
  }

  protected openMapFromKey(event: Event): void {
    event.preventDefault();
    this.onMapClick();
  }

  protected resizeMap(): void {
    this.hereMap?.resizeViewPort();
  }

  /**
   * A fresh map on every appearance; the one from an earlier appearance goes first, so the
   * area never holds two. Without the vendor's platform, or when the head office cannot be
   * found, the area says the map is unavailable; a tap still opens the phone's map app.
   * While the vendor's scripts load, the area stays empty; after MAP_LOAD_LIMIT_MS it says the
   * map is unavailable.
   */
  private async setUpMap(): Promise<void> {
    const request = ++this._mapRequest;
    this.disposeMap();
    this.mapUnavailable.set(false);
    const platform = await this.platformWithin(MAP_LOAD_LIMIT_MS);
    if (request !== this._mapRequest) return;
    if (!platform) {
      this.mapUnavailable.set(true);
      return;
    }
    try {
      this.hereMapPlatform = platform;
      this.hereDefaultLayers = platform.createDefaultLayers();
      const map = platform.createMap(
        this._mapArea().nativeElement,
        this.hereDefaultLayers.vector.normal.map,
        { zoom: MAP_ZOOM, center: MAP_START_CENTER },
      );
      this.hereMap = map;
      // Made after the page transition has settled: fit the drawing to the area's final size.
      map.resizeViewPort();
      this.geocoder = platform.getGeocodingService();
      this.geocoder.geocode(
        { searchText: headOfficeAddress, jsonattributes: 1 },
        (answer) => {
          // An answer for a map that has since been replaced belongs to no map on screen.
          if (this.hereMap !== map) return;
          const results = firstViewResults(answer);
          if (results && results.length > 0) this.addLocationsToMap(results);
          else this.giveUpMap();
        },
        () => {
          if (this.hereMap === map) this.giveUpMap();
        },
      );
    } catch {
      // The map is an extra: a vendor failure takes only the map away.
      this.giveUpMap();
    }
  }

  /** The vendor's platform, or undefined when it is not there within `limitMs`. */
  private platformWithin(limitMs: number): Promise<MapPlatform | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((settle) => {
      timer = setTimeout(() => settle(undefined), limitMs);
    });
    return Promise.race([this._maps.createPlatform(hereApiKey), late]).finally(() =>
      clearTimeout(timer),
    );
  }

  /** A map without the head office on it would show the wrong place: none is shown. */
  private giveUpMap(): void {
    this.disposeMap();
    this.mapUnavailable.set(true);
  }

  private disposeMap(): void {
    const map = this.hereMap;
    this.hereMapPlatform = undefined;
    this.hereDefaultLayers = undefined;
    this.hereMap = undefined;
    this.geocoder = undefined;
    if (!map) return;
    try {
      map.dispose();
    } catch {
      this._mapArea().nativeElement.replaceChildren();
    }
  }
}
