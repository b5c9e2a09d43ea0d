/*
 * Plays the map platform for the dealer page's tests without drawing or geocoding anything. A
 * loader hands out platforms, and each platform records the maps and geocoding requests made
 * through it. A test reads these records through the loader and answers a request by calling its
 * callbacks, so it decides when, and whether, an answer comes.
 */
import type {
  GeocodeParams,
  GeocodingService,
  LatLng,
  MapDefaultLayers,
  MapLayer,
  MapMarker,
  MapOptions,
  MapPlatform,
  MapView,
  MarkerGroup,
} from './map-types';
import type { MapPlatformLoader } from './map-platform';

/** A pending geocoding request; the test answers or fails it when it chooses. */
export interface FakeGeocodeRequest {
  readonly params: GeocodeParams;
  readonly succeed: (answer: unknown) => void;
  readonly fail: (error: unknown) => void;
}

export class FakeMarkerGroup implements MarkerGroup {
  readonly markers: MapMarker[] = [];

  addMarker(marker: MapMarker): void {
    this.markers.push(marker);
  }

  /**
   * The middle of the extremes, not the average: latitudes 52.4 and 52.5 give 52.45. An empty
   * group has no centre, and the page then leaves the map where it is.
   */
  getBoundingBoxCenter(): LatLng | undefined {
    if (this.markers.length === 0) return undefined;
    const lats = this.markers.map((m) => m.position.lat);
    const lngs = this.markers.map((m) => m.position.lng);
    return {
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    };
  }
}

export class FakeMapView implements MapView {
  readonly groups: FakeMarkerGroup[] = [];
  readonly centers: LatLng[] = [];
  resized = 0;
  disposed = false;

  constructor(
    readonly element: HTMLElement,
    readonly baseLayer: MapLayer,
    readonly options: MapOptions,
  ) {
    // A real element in the area lets a test count how many maps it holds.
    const drawing = element.ownerDocument.createElement('div');
    drawing.className = 'fake-map';
    element.appendChild(drawing);
  }

  get center(): LatLng {
    // Until a centre is set, the map stands at the one it was made with.
    return this.centers.at(-1) ?? this.options.center;
  }

  get markers(): MapMarker[] {
    return this.groups.flatMap((group) => group.markers);
  }

  addGroup(group: MarkerGroup): void {
    if (group instanceof FakeMarkerGroup) this.groups.push(group);
  }

  setCenter(center: LatLng): void {
    this.centers.push(center);
  }

  resizeViewPort(): void {
    this.resized++;
  }

  dispose(): void {
    this.disposed = true;
    // Empties the whole area, including any other map's drawing, so an old map has to be disposed
    // of before a new one is made.
    this.element.replaceChildren();
  }
}

export class FakeMapPlatform implements MapPlatform {
  readonly maps: FakeMapView[] = [];
  readonly requests: FakeGeocodeRequest[] = [];
  private readonly _layer: MapLayer = { name: 'vector.normal.map' };

  constructor(readonly apiKey: string) {}

  createDefaultLayers(): MapDefaultLayers {
    return { vector: { normal: { map: this._layer } } };
  }

  createMap(element: HTMLElement, baseLayer: MapLayer, options: MapOptions): MapView {
    const map = new FakeMapView(element, baseLayer, options);
    this.maps.push(map);
    return map;
  }

  getGeocodingService(): GeocodingService {
    return {
      geocode: (params, succeed, fail) => {
        // Only records the request; neither callback runs until the test calls it.
        this.requests.push({ params, succeed, fail });
      },
    };
  }

  createMarker(position: LatLng, label: string): MapMarker {
    return { position, label };
  }

  createGroup(): MarkerGroup {
    return new FakeMarkerGroup();
  }
}

/**
 * Hands out fake platforms, or none at all to play a page whose map scripts failed. While
 * `held` is set, answers wait for `release()`, as on a slow network.
 */
export class FakeMapPlatformLoader implements MapPlatformLoader {
  available = true;
  held = false;
  readonly platforms: FakeMapPlatform[] = [];
  private readonly _waiting: (() => void)[] = [];

  createPlatform(apiKey: string): Promise<MapPlatform | undefined> {
    // Reads available when the answer is given, so a held call follows its value at release. An
    // undefined answer leaves no platform on record.
    const answer = (): MapPlatform | undefined => {
      if (!this.available) return undefined;
      const platform = new FakeMapPlatform(apiKey);
      this.platforms.push(platform);
      return platform;
    };
    if (!this.held) return Promise.resolve(answer());
    return new Promise((settle) => this._waiting.push(() => settle(answer())));
  }

  /** Answers every held request, oldest first. */
  release(): void {
    this.held = false;
    // The list is emptied before the answers run, so a second release repeats none of them.
    for (const answer of this._waiting.splice(0)) answer();
  }

  /** Every map made so far, over all platforms, in order. */
  get maps(): FakeMapView[] {
    return this.platforms.flatMap((platform) => platform.maps);
  }

  get requests(): FakeGeocodeRequest[] {
    return this.platforms.flatMap((platform) => platform.requests);
  }
}
