import { DOCUMENT, Injectable, inject } from '@angular/core';

import { isRecord } from '../../../core/decode';
import { HereMapPlatformLoader } from './here-map-platform';
import type { MapPlatform } from './map-types';

/**
 * Makes the platform object, loading the vendor's scripts the first time one is needed. Gives
 * undefined when the map is not available: no key was set at build time, or the vendor's
 * scripts could not be loaded (no network) or did not set up the platform.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): MapPlatformLoader => new HereMapPlatformLoader(inject(DOCUMENT)),
})
export abstract class MapPlatformLoader {
  abstract createPlatform(apiKey: string): Promise<MapPlatform | undefined>;
}

/** One place found by the geocoder, as the screen reads it. */
export interface GeocodeResult {
  readonly location: {
    readonly displayPosition: { readonly latitude: number; readonly longitude: number };
    readonly address: { readonly label: string };
  };
}

/**
 * The result list of the first view of a geocoding answer (`response.view[0].result`), or
 * undefined when the answer holds no such list. Results without a usable position are dropped;
 * a missing label reads as "".
 */
export function firstViewResults(answer: unknown): GeocodeResult[] | undefined {
  if (!isRecord(answer) || !isRecord(answer['response'])) return undefined;
  const view = answer['response']['view'];
  if (!Array.isArray(view) || !isRecord(view[0])) return undefined;
  const results: unknown = view[0]['result'];
  if (!Array.isArray(results)) return undefined;
  return results.flatMap((result: unknown): GeocodeResult[] => {
    if (!isRecord(result) || !isRecord(result['location'])) return [];
    const { displayPosition, address } = result['location'];
    if (!isRecord(displayPosition)) return [];
    const { latitude, longitude } = displayPosition;
    if (!isLatitude(latitude) || !isLongitude(longitude)) return [];
    const label = isRecord(address) && typeof address['label'] === 'string' ? address['label'] : '';
    return [{ location: { displayPosition: { latitude, longitude }, address: { label } } }];
  });
}

function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
}

function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;
}
