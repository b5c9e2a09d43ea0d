/*
 * Checks how a raw geocoding answer becomes a result list, and how the loader turns two script
 * elements and the global `H` into a platform. The scripts' outcome is played by hand: a test asks
 * for a platform, dispatches `load` or `error` on the element the loader added, and sets `H`
 * before the last script reports. The stub behind `H` keeps a log of calls. `H` and the page head
 * are shared by the tests, so both are cleared after each loader test.
 */
import { TestBed } from '@angular/core/testing';

import { HereMapPlatformLoader } from './here-map-platform';
import { MapPlatformLoader, firstViewResults } from './map-platform';
import { settle } from '../../../core/testing/settle';

const place = (latitude: unknown, longitude: unknown, label?: unknown) => ({
  location: { displayPosition: { latitude, longitude }, address: { label } },
});

describe('firstViewResults', () => {
  it('reads the result list of the first view, in order', () => {
    const answer = {
      response: {
        view: [
          { result: [place(52.4, 16.9, 'A'), place(52.5, 17.0, 'B')] },
          { result: [place(1, 1, 'other view')] },
        ],
      },
    };
    expect(firstViewResults(answer)).toEqual([place(52.4, 16.9, 'A'), place(52.5, 17.0, 'B')]);
  });

  // Each row gets one step further along `response.view[0].result` before a check stops it; the
  // last one has a `result`, but an object instead of an array.
  it.each([
    ['nothing', undefined],
    ['no response', {}],
    ['no view', { response: {} }],
    ['an empty view list', { response: { view: [] } }],
    ['a view without results', { response: { view: [{}] } }],
    ['results that are no list', { response: { view: [{ result: { a: 1 } }] } }],
  ])('gives undefined for an answer with %s', (_case, answer) => {
    expect(firstViewResults(answer)).toBeUndefined();
  });

  it('drops results without a usable position and reads a missing label as ""', () => {
    // Only the last entry survives: the first two have no position, then come a latitude that is
    // text, one that is NaN and one above 90. The survivor's label is an object, not a string, so
    // it reads as an empty one.
    const answer = {
      response: {
        view: [
          {
            result: [
              null,
              { location: {} },
              place('52.4', 16.9, 'text latitude'),
              place(Number.NaN, 16.9, 'NaN'),
              place(91, 16.9, 'off the globe'),
              place(52.4, 16.9, { text: 'not a text' }),
            ],
          },
        ],
      },
    };
    expect(firstViewResults(answer)).toEqual([place(52.4, 16.9, '')]);
  });
});

/** A stand-in for the vendor's global, recording what the loader asks of it. */
function stubVendor() {
  // One log for all objects of this stub, so the order of calls across platform, map and markers
  // can be compared. Each `stubVendor()` starts a new one.
  const calls: unknown[][] = [];
  const layer = { layer: 'normal' };
  class Group {
    readonly objects: { lat: number; lng: number }[] = [];
    addObject(marker: { position: { lat: number; lng: number } }) {
      // Keeps the position alone. The map stub logs this same array, not a copy, so a marker added
      // after `addObject` would show up in the log as well.
      this.objects.push(marker.position);
    }
    getBoundingBox() {
      if (this.objects.length === 0) return null;
      const lats = this.objects.map((p) => p.lat);
      const lngs = this.objects.map((p) => p.lng);
      return {
        // The middle between the extremes: latitudes 52 and 53 give 52.5, longitudes 16 and 17
        // give 16.5.
        getCenter: () => ({
          lat: (Math.min(...lats) + Math.max(...lats)) / 2,
          lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
        }),
      };
    }
  }
  const H = {
    service: {
      Platform: class {
        constructor(options: unknown) {
          calls.push(['Platform', options]);
        }
        createDefaultLayers() {
          return { vector: { normal: { map: layer } } };
        }
        getGeocodingService() {
          return {
            geocode: (params: unknown, ok: (answer: unknown) => void) => {
              calls.push(['geocode', params]);
              // Answers before `geocode` returns, so the test can read the answer without waiting.
              ok({ response: { view: [] } });
            },
          };
        }
      },
    },
    Map: class {
      constructor(element: HTMLElement, base: unknown, options: unknown) {
        calls.push(['Map', base, options]);
        // Plays the drawing surface. The stub's `dispose` leaves it in place, so an empty element
        // at the end proves that the wrapper cleared it.
        element.appendChild(document.createElement('canvas'));
      }
      addObject(group: Group) {
        calls.push(['addObject', group.objects]);
      }
      setCenter(center: unknown) {
        calls.push(['setCenter', center]);
      }
      getViewPort() {
        return { resize: () => calls.push(['resize']) };
      }
      dispose() {
        calls.push(['dispose']);
      }
    },
    map: {
      Marker: class {
        label?: string;
        constructor(readonly position: unknown) {
          calls.push(['Marker', position]);
        }
      },
      Group,
    },
  };
  return { H, calls, layer };
}

/** The vendor's script elements the loader has added to the page, in order. */
const vendorScripts = () =>
  [...document.head.querySelectorAll('script')].filter((script) =>
    script.src.startsWith('https://js.api.here.com/'),
  );
const scriptNames = () => vendorScripts().map((script) => script.src.split('/').at(-1));
/** The browser's answer for the script of that name: it ran, or it could not be fetched. */
const finish = (name: string, outcome: 'load' | 'error') =>
  vendorScripts()
    .find((script) => script.src.endsWith(name))
    ?.dispatchEvent(new Event(outcome));
describe('HereMapPlatformLoader', () => {
  // A left-over `H` would make the next loader skip the scripts, and left-over elements would be
  // counted by `scriptNames`.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'H');
    for (const script of vendorScripts()) script.remove();
  });

  const loader = () => new HereMapPlatformLoader(document);

  it('is what the app gets for the map layer unless a test says otherwise', () => {
    expect(TestBed.inject(MapPlatformLoader)).toBeInstanceOf(HereMapPlatformLoader);
  });

  it('loads nothing without a key, and nothing when the platform is already there', async () => {
    expect(await loader().createPlatform('')).toBeUndefined();
    expect(scriptNames()).toEqual([]);
    Reflect.set(globalThis, 'H', stubVendor().H);
    expect(await loader().createPlatform('')).toBeUndefined();
    expect(await loader().createPlatform('key')).toBeDefined();
    expect(scriptNames()).toEqual([]);
  });

  it('loads the core, then the service, once for every caller waiting meanwhile', async () => {
    const maps = loader();
    const first = maps.createPlatform('key');
    const second = maps.createPlatform('key');
    await settle();
    // The service needs the core: it is not asked for before the core has run.
    expect(scriptNames()).toEqual(['mapsjs-core.js']);
    finish('mapsjs-core.js', 'load');
    // The service element is added only once the awaiting code has resumed after the core's event;
    // without this wait `finish` would find no such element and silently do nothing.
    await settle();
    expect(scriptNames()).toEqual(['mapsjs-core.js', 'mapsjs-service.js']);
    // Asked while `H` is still missing, so this caller takes the loading path too: the core's load
    // is already settled and the service's pending one is shared.
    const third = maps.createPlatform('key');
    Reflect.set(globalThis, 'H', stubVendor().H);
    finish('mapsjs-service.js', 'load');
    const platforms = await Promise.all([first, second, third]);
    expect(platforms.map((platform) => platform !== undefined)).toEqual([true, true, true]);
    expect(await maps.createPlatform('key')).toBeDefined();
    expect(scriptNames()).toEqual(['mapsjs-core.js', 'mapsjs-service.js']);
  });

  it('gives undefined for a failed load and loads again on the next call', async () => {
    const maps = loader();
    const failed = [maps.createPlatform('key'), maps.createPlatform('key')];
    await settle();
    finish('mapsjs-core.js', 'error');
    expect(await Promise.all(failed)).toEqual([undefined, undefined]);
    // The failed element was taken out again and its load forgotten, which lets the next call add
    // a fresh one.
    expect(scriptNames()).toEqual([]);

    // Back on the network: the core loads, the service does not.
    const partly = maps.createPlatform('key');
    await settle();
    finish('mapsjs-core.js', 'load');
    await settle();
    finish('mapsjs-service.js', 'error');
    expect(await partly).toBeUndefined();
    expect(scriptNames()).toEqual(['mapsjs-core.js']);

    // The core has run: only the service is asked for again.
    const whole = maps.createPlatform('key');
    await settle();
    expect(scriptNames()).toEqual(['mapsjs-core.js', 'mapsjs-service.js']);
    // Set only now, since a complete `H` would have made the earlier calls return without touching
    // the scripts.
    Reflect.set(globalThis, 'H', stubVendor().H);
    finish('mapsjs-service.js', 'load');
    expect(await whole).toBeDefined();
  });

  // Loaded scripts are not enough: the global is checked again afterwards, and a `service` without
  // a `Platform` constructor fails that check.
  it.each([
    ['no global', undefined],
    ['only part of the platform', { service: {} }],
  ])('gives undefined when the scripts load but leave %s', async (_case, global) => {
    const maps = loader();
    const platform = maps.createPlatform('key');
    await settle();
    Reflect.set(globalThis, 'H', global);
    finish('mapsjs-core.js', 'load');
    await settle();
    finish('mapsjs-service.js', 'load');
    expect(await platform).toBeUndefined();
  });

  it('drives the vendor objects the way the dealer screen asks', async () => {
    const { H, calls, layer } = stubVendor();
    Reflect.set(globalThis, 'H', H);
    const platform = await loader().createPlatform('the-key');
    if (!platform) throw new Error('expected a platform');
    const element = document.createElement('div');

    const map = platform.createMap(element, platform.createDefaultLayers().vector.normal.map, {
      zoom: 10,
      center: { lat: 52.5, lng: 13.4 },
    });
    map.resizeViewPort();
    const group = platform.createGroup();
    expect(group.getBoundingBoxCenter()).toBeUndefined();
    group.addMarker(platform.createMarker({ lat: 52, lng: 16 }, 'A'));
    group.addMarker(platform.createMarker({ lat: 53, lng: 17 }, 'B'));
    map.addGroup(group);
    // The fallback satisfies the type; had the group given no centre, the log would show 0, 0
    // instead of 52.5, 16.5.
    map.setCenter(group.getBoundingBoxCenter() ?? { lat: 0, lng: 0 });
    const answers: unknown[] = [];
    platform.getGeocodingService().geocode(
      { searchText: 'ul. Przemysłowa 12, 61-021 Poznań', jsonattributes: 1 },
      (answer) => answers.push(answer),
      () => undefined,
    );
    expect(element.children).toHaveLength(1);
    map.dispose();

    // Compares the whole log, so a missing, extra or reordered entry fails. The `Map` entry holds
    // the stub's layer, not the wrapper that was passed to `createMap`.
    expect(calls).toEqual([
      ['Platform', { apikey: 'the-key' }],
      ['Map', layer, { zoom: 10, center: { lat: 52.5, lng: 13.4 } }],
      ['resize'],
      ['Marker', { lat: 52, lng: 16 }],
      ['Marker', { lat: 53, lng: 17 }],
      [
        'addObject',
        [
          { lat: 52, lng: 16 },
          { lat: 53, lng: 17 },
        ],
      ],
      ['setCenter', { lat: 52.5, lng: 16.5 }],
      ['geocode', { searchText: 'ul. Przemysłowa 12, 61-021 Poznań', jsonattributes: 1 }],
      ['dispose'],
    ]);
    expect(answers).toEqual([{ response: { view: [] } }]);
    expect(element.children).toHaveLength(0);
  });

  it('gives the vendor marker its label', async () => {
    const { H } = stubVendor();
    const made: { label?: string }[] = [];
    const Marker = H.map.Marker;
    H.map.Marker = class extends Marker {
      constructor(position: unknown) {
        super(position);
        // Collected during construction, before the label is set; the label is read from the same
        // object after `createMarker` has assigned it.
        made.push(this);
      }
    };
    Reflect.set(globalThis, 'H', H);
    (await loader().createPlatform('k'))?.createMarker({ lat: 1, lng: 2 }, 'Poznań');
    expect(made.map((marker) => marker.label)).toEqual(['Poznań']);
  });
});
