/**
 * The map as the dealer screen uses it: exactly the operations it calls, nothing more.
 * The vendor's objects stay behind this layer; the screen and its tests see only these types.
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A base layer as the platform hands it out; the screen only passes it back to `createMap`. */
export interface MapLayer {
  readonly name: string;
}

export interface MapDefaultLayers {
  readonly vector: { readonly normal: { readonly map: MapLayer } };
}

export interface MapOptions {
  readonly zoom: number;
  readonly center: LatLng;
}

export interface MapMarker {
  readonly position: LatLng;
  readonly label: string;
}

export interface MarkerGroup {
  addMarker(marker: MapMarker): void;
  /** The centre of the box around the group's markers; undefined for an empty group. */
  getBoundingBoxCenter(): LatLng | undefined;
}

export interface MapView {
  addGroup(group: MarkerGroup): void;
  setCenter(center: LatLng): void;
  /** Fits the drawing to its area again, e.g. once a page transition has settled. */
  resizeViewPort(): void;
  /** Releases the map and clears its area. */
  dispose(): void;
}

/** The legacy geocoder's request: a free-text search, answered with JSON attribute names. */
export interface GeocodeParams {
  readonly searchText: string;
  readonly jsonattributes: 1;
}

export interface GeocodingService {
  geocode(
    params: GeocodeParams,
    onSuccess: (response: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
}

export interface MapPlatform {
  createDefaultLayers(): MapDefaultLayers;
  createMap(element: HTMLElement, baseLayer: MapLayer, options: MapOptions): MapView;
  getGeocodingService(): GeocodingService;
  createMarker(position: LatLng, label: string): MapMarker;
  createGroup(): MarkerGroup;
}
