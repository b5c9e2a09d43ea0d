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
  MapView,
  MarkerGroup,
} from './map-types';

/*
 * The vendor's global `H`, as set up by its two map scripts. Only the members this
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

/** The vendor's two scripts, in the order they must run: the service builds on the core. */
const HERE_SCRIPTS = [
  'https://js.api.here.com/v3/3.1/mapsjs-core.js',
  'https://js.api.here.com/v3/3.1/mapsjs-service.js',
] as const;

const vendorGlobal = (): unknown => Reflect.get(globalThis, 'H');

/**
 * Loads the vendor's scripts when the first map is asked for, not with the app: the start of
 * the app never waits for them. Each script is added to the page once; callers that ask while
 * it loads share that load. A script that fails (no network) is added again on the next call;
 * one that has loaded is never loaded twice. The app's default `MapPlatformLoader`, whose
 * binding in map-platform.ts checks that it fits.
 */
export class HereMapPlatformLoader {
  private readonly _loads = new Map<string, Promise<boolean>>();

  constructor(private readonly _document: Document) {}

  async createPlatform(apiKey: string): Promise<MapPlatform | undefined> {
    if (apiKey === '') return undefined;
    if (!isVendorNamespace(vendorGlobal()) && !(await this.loadScripts())) return undefined;
    const h = vendorGlobal();
    if (!isVendorNamespace(h)) return undefined;
    try {
      return new HerePlatform(h, new h.service.Platform({ apikey: apiKey }));
    } catch {
      return undefined;
    }
  }

  /** Whether every script has loaded, one after the other. */
  private async loadScripts(): Promise<boolean> {
    for (const src of HERE_SCRIPTS) if (!(await this.load(src))) return false;
    return true;
  }

  private load(src: string): Promise<boolean> {
    let loading = this._loads.get(src);
    if (!loading) {
      loading = this.addScript(src).then((loaded) => {
        // Forgotten before any caller hears of it, so the next call tries again.
        if (!loaded) this._loads.delete(src);
        return loaded;
      });
      this._loads.set(src, loading);
    }
    return loading;
  }

  private addScript(src: string): Promise<boolean> {
    return new Promise((settle) => {
      const script = this._document.createElement('script');
      script.addEventListener('load', () => settle(true), { once: true });
      script.addEventListener(
        'error',
        () => {
          script.remove();
          settle(false);
        },
        { once: true },
      );
      script.src = src;
      this._document.head.appendChild(script);
    });
  }
}
