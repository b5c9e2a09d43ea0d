import { isRecord } from '../../../core/decode';
import type {
  GeocodeParams,
  GeocodingService,
  LatLng,
  MapDefaultLayers,
  MapLayer,
  MapMarker,
  MapOptions,
  MapPlatform,
  MapPlatformLoader,
  MapView,
  MarkerGroup,
} from './map-platform';

/*
 * The vendor's global `H`, as loaded by the app page's two map scripts. Only the members this
 * file calls are described, in our own words; the object arrives as `unknown` and is checked
 * before any of them is used.
 */
interface VendorNamespace {
  readonly service: { readonly Platform: new (options: { apikey: string }) => VendorPlatform };
  readonly Map: new (element: HTMLElement, layer: unknown, options: MapOptions) => VendorMap;
  readonly map: {
    readonly Marker: new (position: LatLng) => object;
    readonly Group: new () => VendorGroup;
  };
}

interface VendorPlatform {
  createDefaultLayers(): unknown;
  getGeocodingService(): {
    geocode(
      params: GeocodeParams,
      onSuccess: (answer: unknown) => void,
      onError: (error: unknown) => void,
    ): void;
  };
}

interface VendorMap {
  addObject(object: unknown): void;
  setCenter(center: LatLng): void;
  getViewPort(): { resize(): void };
  dispose(): void;
}

interface VendorGroup {
  addObject(object: unknown): void;
  getBoundingBox(): unknown;
}

const isFunction = (value: unknown): boolean => typeof value === 'function';

/** Whether the global holds every constructor this file uses (both scripts loaded). */
function isVendorNamespace(value: unknown): value is VendorNamespace {
  if (!isRecord(value)) return false;
  const service = value['service'];
  const map = value['map'];
  return (
    isRecord(service) &&
    isFunction(service['Platform']) &&
    isFunction(value['Map']) &&
    isRecord(map) &&
    isFunction(map['Marker']) &&
    isFunction(map['Group'])
  );
}

function vendorLayer(layers: unknown): unknown {
  if (!isRecord(layers) || !isRecord(layers['vector'])) return undefined;
  const normal = layers['vector']['normal'];
  return isRecord(normal) ? normal['map'] : undefined;
}

function latLng(point: unknown): LatLng | undefined {
  if (!isRecord(point)) return undefined;
  const { lat, lng } = point;
  return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng)
    ? { lat, lng }
    : undefined;
}

function hasCenter(box: unknown): box is { getCenter(): unknown } {
  return isRecord(box) && isFunction(box['getCenter']);
}

class HereLayer implements MapLayer {
  constructor(
    readonly name: string,
    readonly vendor: unknown,
  ) {}
}

class HereMarker implements MapMarker {
  constructor(
    readonly position: LatLng,
    readonly label: string,
    readonly vendor: object,
  ) {}
}

class HereGroup implements MarkerGroup {
  constructor(readonly vendor: VendorGroup) {}

  addMarker(marker: MapMarker): void {
    if (marker instanceof HereMarker) this.vendor.addObject(marker.vendor);
  }

  getBoundingBoxCenter(): LatLng | undefined {
    // An empty group has no box.
    const box = this.vendor.getBoundingBox();
    return hasCenter(box) ? latLng(box.getCenter()) : undefined;
  }
}

class HereMapView implements MapView {
  constructor(
    private readonly _map: VendorMap,
    private readonly _element: HTMLElement,
  ) {}

  addGroup(group: MarkerGroup): void {
    if (group instanceof HereGroup) this._map.addObject(group.vendor);
  }

  setCenter(center: LatLng): void {
    this._map.setCenter(center);
  }

  resizeViewPort(): void {
    this._map.getViewPort().resize();
  }

  dispose(): void {
    this._map.dispose();
    // The vendor leaves its drawing surface behind; the next map gets an empty area.
    this._element.replaceChildren();
  }
}

class HerePlatform implements MapPlatform {
  constructor(
    private readonly _h: VendorNamespace,
    private readonly _platform: VendorPlatform,
  ) {}

  createDefaultLayers(): MapDefaultLayers {
    const layer = vendorLayer(this._platform.createDefaultLayers());
    if (layer === undefined) throw new Error('map platform gave no vector.normal.map layer');
    return { vector: { normal: { map: new HereLayer('vector.normal.map', layer) } } };
  }

  createMap(element: HTMLElement, baseLayer: MapLayer, options: MapOptions): MapView {
    if (!(baseLayer instanceof HereLayer)) throw new Error('not a layer of this platform');
    const map = new this._h.Map(element, baseLayer.vendor, {
      zoom: options.zoom,
      center: { lat: options.center.lat, lng: options.center.lng },
    });
    return new HereMapView(map, element);
  }

  getGeocodingService(): GeocodingService {
    const service = this._platform.getGeocodingService();
    return {
      geocode: (params, onSuccess, onError) =>
        service.geocode(
          { searchText: params.searchText, jsonattributes: params.jsonattributes },
          onSuccess,
          onError,
        ),
    };
  }

  createMarker(position: LatLng, label: string): MapMarker {
    const marker = new this._h.map.Marker({ lat: position.lat, lng: position.lng });
    // The address travels with the marker for the vendor's own use; the app never shows it.
    Object.assign(marker, { label });
    return new HereMarker(position, label, marker);
  }

  createGroup(): MarkerGroup {
    return new HereGroup(new this._h.map.Group());
  }
}

/** Reads the vendor's global at call time, so a page that loaded without it simply has no map. */
export class HereMapPlatformLoader implements MapPlatformLoader {
  createPlatform(apiKey: string): MapPlatform | undefined {
    if (apiKey === '') return undefined;
    const h: unknown = Reflect.get(globalThis, 'H');
    if (!isVendorNamespace(h)) return undefined;
    try {
      return new HerePlatform(h, new h.service.Platform({ apikey: apiKey }));
    } catch {
      return undefined;
    }
  }
}
