/*
 * Runs DealerPage in TestBed against a branch list held in signals, a phone that records the
 * addresses it is handed, and a map loader whose answers the test controls. The setup function
 * renders the page but does not enter it; appear then plays the entry, which sets the route's id
 * and starts the map. From there a test changes the list, taps elements, or answers a geocoding
 * request, and reads the result from the DOM or from the fakes. A signal changed after entry shows
 * in the DOM only after another detectChanges. The contacts and the map are independent, so many
 * map tests use the id 'x', which no record has.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Platform, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import {
  AppConfig,
  headOfficeAddress,
  headOfficeCoordinates,
  hereApiKey,
} from '../../core/app-config';
import { PhoneLinks } from '../../toolkit/phone-links';
import { FakePhoneLinks } from '../../toolkit/fake-phone-links';
import { DealerPage, MAP_LOAD_LIMIT_MS } from './dealer.page';
import { BranchesService, type BranchesFetch } from '../../branches/branches.service';
import type { BranchRecord } from '../../core/branch-record';
import { FakeMapPlatformLoader } from './map/fake-map-platform';
import { MapPlatformLoader } from './map/map-platform';
import { settle } from '../../core/testing/settle';

/**
 * Carries the configured orgId, the same value the page compares the route's id with, so a route
 * to this record is the head office's own screen.
 */
const HEAD: BranchRecord = {
  g_org_id: AppConfig.config.orgId,
  u_name: 'Ostrevand Sp. z o.o.',
  u_pa_street_address1: 'ul. Przemysłowa 12',
  u_pa_postal_code: '61-021',
  u_pa_city: 'Poznań',
  CompanyPhone: '+48 61 842 17 00',
  CompanyEmail: 'biuro@ostrevand.pl',
};
/**
 * Has no CompanyEmail, so it yields three rows (name, address, phone) and a call button without a
 * mail button.
 */
const WROCLAW: BranchRecord = {
  g_org_id: '{B82D4C19-6E3F-4A70-8D21-5C9B0E7A3F66}',
  ParentID: AppConfig.config.orgId,
  u_name: 'Ostrevand Sp. z o.o. - Wrocław',
  u_pa_street_address1: 'ul. Jerzmanowska 4',
  u_pa_postal_code: '54-519',
  u_pa_city: 'Wrocław',
  CompanyPhone: '+48 71 338 12 90',
};

/**
 * One geocoding result in the nesting that addLocationsToMap reads: the position under
 * displayPosition, the marker's text under address.label.
 */
const place = (latitude: number, longitude: number, label: string) => ({
  location: { displayPosition: { latitude, longitude }, address: { label } },
});
/**
 * The results sit in the first view of the response. The middle of the two places is latitude
 * (52.4 + 52.5) / 2 = 52.45 and longitude (16.9 + 17.1) / 2 = 17.0.
 */
const TWO_PLACES = {
  response: {
    view: [{ result: [place(52.4, 16.9, 'Poznań A'), place(52.5, 17.1, 'Poznań B')] }],
  },
};

/**
 * Returns a page that is rendered but not entered: its id is still '' and no map has been
 * requested. A test can therefore still adjust the fakes before it calls appear. The fetch state
 * defaults to 'done', so an empty list counts as loaded, not as on its way.
 */
function setup(options: {
  id: string;
  list?: readonly BranchRecord[];
  ios?: boolean;
  fetch?: BranchesFetch;
}) {
  // Kept writable for the test, while the page gets the read-only view of the same signal; setting
  // it plays a list that arrives later.
  const published = signal<readonly BranchRecord[]>(options.list ?? []);
  const branches = {
    branches: published.asReadonly(),
    fetch: signal<BranchesFetch>(options.fetch ?? 'done'),
    retry: vi.fn(async () => undefined),
  };
  const phone = new FakePhoneLinks();
  const maps = new FakeMapPlatformLoader();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      { provide: BranchesService, useValue: branches },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id }) } },
      },
      { provide: PhoneLinks, useValue: phone },
      { provide: MapPlatformLoader, useValue: maps },
    ],
  });
  // Answers true for 'ios' alone, and for that only when the test asks for it, so the page's
  // choice between the two map address forms does not depend on the machine running the tests.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation(
    (name) => name === 'ios' && !!options.ios,
  );
  const fixture = TestBed.createComponent(DealerPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  /** The screen appears, and whatever the map loader answers has arrived. */
  const appear = async () => {
    // Called by hand because no Ionic outlet is here to fire the hook.
    page.ionViewDidEnter();
    // The page waits for a promise from the loader before it makes a map, so the map is there only
    // after this wait, unless the loader is held.
    await settle();
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  const mapArea = () => element.querySelector<HTMLElement>('.map-area');
  return { fixture, page, element, published, phone, maps, appear, text, mapArea, branches };
}

describe('DealerPage', () => {
  it('shows the head office from the configuration at once, before the list has come', async () => {
    // With the list still loading there is no record to find, but the id equals the configured
    // orgId, so the contacts come from the configuration and the waiting state stays off.
    const { appear, text, element } = setup({ id: AppConfig.config.orgId, fetch: 'loading' });
    await appear();
    const { name, phone, email } = AppConfig.config.headOffice;
    expect(text('ion-title')).toEqual([name]);
    expect(text('ion-item')).toEqual([name, headOfficeAddress, phone, email]);
    expect(element.querySelector('.call-button')).not.toBeNull();
    expect(element.querySelector('.mail-button')).not.toBeNull();
    expect(element.querySelector('.skeleton-row')).toBeNull();
  });

  it('waits for a branch with grey rows; a failed list says so with a retry and shows the head office', async () => {
    // This id is not the head office's, so while the list loads the page has nothing to show in
    // its place and listWaiting holds.
    const { appear, text, element, fixture, branches, phone } = setup({
      id: WROCLAW.g_org_id ?? '',
      fetch: 'loading',
    });
    await appear();
    expect(element.querySelectorAll('.skeleton-row').length).toBeGreaterThan(0);
    expect(text('ion-item')).toEqual([]);

    // Moves the page from waiting to failed without entering it again: listWaiting turns false,
    // while listFailed and standIn turn true.
    branches.fetch.set('failed');
    fixture.detectChanges();
    expect(element.querySelector('.skeleton-row')).toBeNull();
    expect(text('.load-failure-message')).toEqual(['app_branches_failed']);
    expect(text('.stand-in-heading')).toEqual(['app_head_office']);
    // The title stays general, since the contacts below it are the head office's and not those of
    // the branch the route names.
    expect(text('ion-title')).toEqual(['app_dealers']);
    expect(text('ion-item')[0]).toBe(AppConfig.config.headOffice.name);
    (element.querySelector('.call-button') as HTMLElement).click();
    // The spaces of the written number are dropped and the leading plus is kept.
    expect(phone.opened).toEqual(['tel://+48618421700']);
    (element.querySelector('.load-failure-retry') as HTMLElement).click();
    expect(branches.retry).toHaveBeenCalledTimes(1);
  });

  it('fills in the branch when the list arrives after the screen has appeared', async () => {
    const { published, appear, text, element, fixture, maps } = setup({
      id: WROCLAW.g_org_id ?? '',
    });
    await appear();
    // A list that is loaded but lacks the branch is neither waiting nor failed, so contacts is
    // undefined and there is no title, row or bar.
    expect(text('ion-title')).toEqual([]);
    expect(text('ion-item')).toEqual([]);
    expect(element.querySelector('.contact-bar')).toBeNull();

    // The branch is computed from the list and the id, so a new list is enough to fill the screen;
    // the page is not entered a second time.
    published.set([HEAD, WROCLAW]);
    fixture.detectChanges();
    expect(text('ion-title')).toEqual(['Ostrevand Sp. z o.o. - Wrocław']);
    expect(text('ion-item')).toEqual([
      'Ostrevand Sp. z o.o. - Wrocław',
      'ul. Jerzmanowska 4 54-519 Wrocław',
      '+48 71 338 12 90',
    ]);
    expect(text('.contact-bar button')).toEqual(['app_contact_call']);
    // The list changes the contacts only; the map stands as it was.
    expect(maps.maps).toHaveLength(1);

    // A later list without the branch takes it away again; one that has it brings it back.
    published.set([HEAD]);
    fixture.detectChanges();
    expect(text('ion-item')).toEqual([]);
    // An empty phone loses its row as well as its button: name and address remain, and with no
    // e-mail either the whole bar goes.
    published.set([{ ...WROCLAW, CompanyPhone: '' }]);
    fixture.detectChanges();
    expect(text('ion-item')).toHaveLength(2);
    expect(element.querySelector('.contact-bar')).toBeNull();
  });

  it('matches the identifier exactly, as text', async () => {
    // The comparison is strict equality, so the lower-cased identifier finds nothing. This holds
    // only while the configured orgId contains an upper-case letter.
    const lower = setup({ id: AppConfig.config.orgId.toLowerCase(), list: [HEAD] });
    await lower.appear();
    expect(lower.text('ion-item')).toEqual([]);
    // TestBed cannot be configured again once it has created a component, so a second setup within
    // one test needs this reset first.
    TestBed.resetTestingModule();
    // Two records share the identifier. The lookup takes the first match in list order, so HEAD
    // wins over the later 'second', and WROCLAW before it is passed over.
    const exact = setup({
      id: AppConfig.config.orgId,
      list: [WROCLAW, HEAD, { ...HEAD, u_name: 'second' }],
    });
    await exact.appear();
    expect(exact.text('ion-title')).toEqual(['Ostrevand Sp. z o.o.']);
  });

  it("labels the contact bar's buttons, each only for a contact the office has", async () => {
    const head = setup({ id: HEAD.g_org_id ?? '', list: [HEAD] });
    await head.appear();
    expect(head.text('.contact-bar button')).toEqual(['app_contact_call', 'app_contact_mail']);
    // The bar stands in the footer, outside the content, so it covers none of it.
    expect(head.element.querySelector('ion-footer app-contact-buttons')).not.toBeNull();
    expect(head.element.querySelector('ion-content app-contact-buttons')).toBeNull();

    TestBed.resetTestingModule();
    const branch = setup({ id: WROCLAW.g_org_id ?? '', list: [WROCLAW] });
    await branch.appear();
    expect(branch.text('.contact-bar button')).toEqual(['app_contact_call']);
  });

  // A branch's row searches for its street address on both platforms; only the start of the
  // address differs. The place parameter hides the helper of the same name in this test.
  it.each([
    [false, 'geo::?q=' + encodeURIComponent('Korvessa, ul. Jerzmanowska 4 54-519 Wrocław')],
    [true, 'maps:?q=' + encodeURIComponent('Korvessa, ul. Jerzmanowska 4 54-519 Wrocław')],
  ])(
    'makes the phone and address rows taps (iOS: %s): call, and the branch in maps',
    async (ios, place) => {
      const { appear, element, phone } = setup({
        id: WROCLAW.g_org_id ?? '',
        list: [WROCLAW],
        ios,
      });
      await appear();
      element.querySelector<HTMLElement>('ion-item.contact-phone')?.click();
      element.querySelector<HTMLElement>('ion-item.contact-place')?.click();
      // The entries stand in click order: the phone row first, then the address row.
      expect(phone.opened).toEqual(['tel://+48713381290', place]);
      expect(element.querySelector('ion-item.contact-email')).toBeNull();
    },
  );

  // The address row and the map area reach the phone by different paths, placeTo and onMapClick.
  // Both must build the same address for the head office, so the first two entries are compared
  // with each other and not with a fixed text.
  it("opens the head office's address row as a tap on the map does, and mails from its row", async () => {
    const { appear, element, phone, mapArea } = setup({ id: HEAD.g_org_id ?? '', list: [HEAD] });
    await appear();
    element.querySelector<HTMLElement>('ion-item.contact-place')?.click();
    mapArea()?.click();
    element.querySelector<HTMLElement>('ion-item.contact-email')?.click();
    expect(phone.opened[0]).toBe(phone.opened[1]);
    expect(phone.opened[2]).toBe('mailto:biuro@ostrevand.pl');
  });

  it('shows a contact the phone cannot take as text, not as a tap', async () => {
    // The number holds signs other than digits, and the e-mail address brings a query part along.
    // For both the address builders give nothing, so the rows stay readable but lose their button
    // attribute.
    const { appear, element } = setup({
      id: HEAD.g_org_id ?? '',
      list: [{ ...HEAD, CompanyPhone: '*#06#', CompanyEmail: 'a@b.pl?bcc=c@d.pl' }],
    });
    await appear();
    expect(element.querySelector('ion-item.contact-phone')?.hasAttribute('button')).toBe(false);
    expect(element.querySelector('ion-item.contact-email')?.hasAttribute('button')).toBe(false);
    expect(element.querySelector('.contact-bar')).toBeNull();
  });

  it('hands the phone mailto: and tel:// addresses from the buttons', async () => {
    const { appear, element, phone } = setup({ id: HEAD.g_org_id ?? '', list: [HEAD] });
    await appear();
    element.querySelector<HTMLElement>('.mail-button')?.click();
    element.querySelector<HTMLElement>('.call-button')?.click();
    expect(phone.opened).toEqual(['mailto:biuro@ostrevand.pl', 'tel://+48618421700']);
  });

  // Each case spoils both contacts, although its title names only the number, so both buttons must
  // be missing.
  it.each([
    ['a service code as the number', 'biuro@ostrevand.pl?bcc=evil@example.com', '*#06#'],
    ['letters in the number', 'a@b.pl\r\nBcc: c@d.pl', '+48 61 CALL NOW'],
  ])('shows neither button for %s', async (_case, CompanyEmail, CompanyPhone) => {
    const { appear, element } = setup({
      id: HEAD.g_org_id ?? '',
      list: [{ ...HEAD, CompanyEmail, CompanyPhone }],
    });
    await appear();
    expect(element.querySelector('.mail-button')).toBeNull();
    expect(element.querySelector('.call-button')).toBeNull();
  });

  it('opens nothing for an e-mail address carrying a header break', async () => {
    // The page is never entered here. The handlers are called directly with raw text, to show that
    // they check the value themselves and do not rely on the buttons being hidden.
    const { page, phone } = setup({ id: 'x' });
    page.onMailClick('a@b.pl\r\nBcc: c@d.pl');
    page.onCallClick('+48 61\n1');
    expect(phone.opened).toEqual([]);
  });

  // The map shows the head office on each branch's screen, so the tap opens the head office
  // although the route names Wrocław. iOS is given the coordinates, other platforms the labelled
  // street address.
  it.each([
    [true, 'maps:?q=' + encodeURIComponent(headOfficeCoordinates)],
    [false, 'geo::?q=' + encodeURIComponent('Korvessa, ' + headOfficeAddress)],
  ])('a tap on the map (iOS: %s) opens the head office in the map app', async (ios, expected) => {
    const { appear, mapArea, phone } = setup({ id: WROCLAW.g_org_id ?? '', list: [WROCLAW], ios });
    await appear();
    mapArea()?.click();
    // A dispatched key event causes no click of its own, so the second entry comes from the page's
    // key handling, and two entries in all mean neither way opened the map app twice.
    mapArea()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(phone.opened).toEqual([expected, expected]);
  });

  it('sets up the map with the key, base layer, zoom 10 and the start centre, then geocodes the head office', async () => {
    // No record has this id, which shows that the map is set up without any branch.
    const { appear, maps, mapArea } = setup({ id: 'x' });
    await appear();
    expect(maps.platforms.map((p) => p.apiKey)).toEqual([hereApiKey]);
    const [map] = maps.maps;
    expect(map.element).toBe(mapArea());
    expect(map.baseLayer.name).toBe('vector.normal.map');
    expect(map.options).toEqual({ zoom: 10, center: { lat: 52.5, lng: 13.4 } });
    // The page fits the drawing to the area once right after making the map.
    expect(map.resized).toBeGreaterThan(0);
    expect(maps.requests.map((r) => r.params)).toEqual([
      { searchText: headOfficeAddress, jsonattributes: 1 },
    ]);
    // The geocoding request is still unanswered, and markers come only with its answer.
    expect(map.markers).toEqual([]);
  });

  it('puts one marker per result in one group and centres the map on the group', async () => {
    const { appear, maps } = setup({ id: 'x' });
    await appear();
    // The answer runs the page's callback at once, so the markers can be read without waiting.
    maps.requests[0].succeed(TWO_PLACES);
    const [map] = maps.maps;
    expect(map.groups).toHaveLength(1);
    expect(map.markers).toEqual([
      { position: { lat: 52.4, lng: 16.9 }, label: 'Poznań A' },
      { position: { lat: 52.5, lng: 17.1 }, label: 'Poznań B' },
    ]);
    // Compared loosely because the midpoint is computed in floating point.
    expect(map.center.lat).toBeCloseTo(52.45);
    expect(map.center.lng).toBeCloseTo(17.0);
    expect(map.options.zoom).toBe(10);
  });

  // The three ways that end in giveUpMap: the error callback, an answer with no view to read, and
  // a view whose result list is empty.
  it.each([
    ['fails', (r: { fail: (e: unknown) => void }) => r.fail(new Error('401'))],
    [
      'answers without a view',
      (r: { succeed: (a: unknown) => void }) => r.succeed({ response: {} }),
    ],
    [
      'answers no results',
      (r: { succeed: (a: unknown) => void }) => r.succeed({ response: { view: [{ result: [] }] } }),
    ],
  ])(
    'says the map is unavailable, and still opens the map app, when geocoding %s',
    async (_case, answer) => {
      const { appear, maps, fixture, element, mapArea, phone } = setup({ id: 'x' });
      await appear();
      expect(element.querySelector('.map-unavailable')).toBeNull();
      answer(maps.requests[0]);
      fixture.detectChanges();
      expect(maps.maps[0].markers).toEqual([]);
      // The map had been made before the request went out, so giving up has to dispose of it and
      // not merely show the notice.
      expect(maps.maps[0].disposed).toBe(true);
      expect(element.querySelector('.map-unavailable')?.textContent).toBe('app_map_unavailable');
      mapArea()?.click();
      expect(phone.opened).toHaveLength(1);
      // The next appearance tries again.
      await appear();
      // Entering again clears the notice before the new answer is known.
      expect(element.querySelector('.map-unavailable')).toBeNull();
      // The second appearance got its own platform, map and request, hence index 1 here and below.
      maps.requests[1].succeed(TWO_PLACES);
      fixture.detectChanges();
      expect(maps.maps[1].markers).toHaveLength(2);
      expect(element.querySelector('.map-unavailable')).toBeNull();
    },
  );

  it('keeps exactly one map over repeated appearances, with markers only from its own answer', async () => {
    const { appear, maps, mapArea } = setup({ id: 'x' });
    await appear();
    await appear();
    // The second appearance disposes of the first map before it asks for a platform, so the area
    // does not hold two drawings.
    expect(maps.maps.map((m) => m.disposed)).toEqual([true, false]);
    expect(mapArea()?.querySelectorAll('.fake-map')).toHaveLength(1);

    // The first request's callback still remembers the first map. As that is no longer the page's
    // current map, the late answer adds nothing to the second one.
    maps.requests[0].succeed(TWO_PLACES);
    expect(maps.maps[1].markers).toEqual([]);
    maps.requests[1].succeed(TWO_PLACES);
    expect(maps.maps[1].markers).toHaveLength(2);
  });

  it('while the map loads, shows an empty area; only the latest appearance gets a map', async () => {
    const { appear, maps, mapArea, element } = setup({ id: 'x' });
    // Must be set before the page is entered, since the loader decides at the call whether to hold
    // its answer.
    maps.held = true;
    await appear();
    expect(mapArea()?.childElementCount).toBe(0);
    expect(element.querySelector('.map-unavailable')).toBeNull();
    // Left and entered again before the scripts came.
    await appear();
    // Answers both waiting calls. The first belongs to request 1 while the counter stands at 2, so
    // it returns early; only the second goes on to make a map and geocode.
    maps.release();
    await settle();
    expect(maps.maps).toHaveLength(1);
    expect(mapArea()?.querySelectorAll('.fake-map')).toHaveLength(1);
    expect(maps.requests).toHaveLength(1);
  });

  describe('when the map scripts are slow', () => {
    // Installed before the page is entered, so that the page's own time limit runs on the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // With a limit of 10,000 ms the cases wait 9,999 ms, when the scripts can still win the race,
    // and 10,000 ms, when the timer has fired.
    it.each([
      ['just within the limit', MAP_LOAD_LIMIT_MS - 1, false],
      ['past the limit', MAP_LOAD_LIMIT_MS, true],
    ])('scripts that come %s: unavailable %s', async (_, wait, unavailable) => {
      const { page, maps, fixture, element } = setup({ id: 'x' });
      maps.held = true;
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(wait);
      if (!unavailable) maps.release();
      // Advancing by nothing lets the promise steps that follow the release run; no real time
      // passes under the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(element.querySelector('.map-unavailable') !== null).toBe(unavailable);
      expect(maps.maps).toHaveLength(unavailable ? 0 : 1);
      // Scripts that come after the notice make no map on this appearance.
      maps.release();
      // In the late case the platform now arrives, but the race is already decided for the timer.
      // In the early case nothing was left waiting, so the count stays at one.
      await vi.advanceTimersByTimeAsync(0);
      expect(maps.maps).toHaveLength(unavailable ? 0 : 1);
    });
  });

  it('makes no map from a platform that arrives after the screen has gone', async () => {
    const { appear, maps, fixture } = setup({ id: 'x' });
    maps.held = true;
    await appear();
    // Destroying the page raises the request counter, so the platform that comes later no longer
    // matches its request.
    fixture.destroy();
    maps.release();
    await settle();
    // The loader did deliver a platform, so the absence of a map is the page's doing.
    expect(maps.platforms).toHaveLength(1);
    expect(maps.maps).toEqual([]);
  });

  it('releases the map when the screen is destroyed', async () => {
    const { appear, maps, fixture } = setup({ id: 'x' });
    await appear();
    fixture.destroy();
    expect(maps.maps[0].disposed).toBe(true);
  });

  it('without the map platform the area says the map is unavailable and the rest works', async () => {
    const { maps, appear, text, mapArea, element, phone } = (() => {
      const s = setup({ id: HEAD.g_org_id ?? '', list: [HEAD] });
      // Changed after setup and before the entry, which is when the page asks the loader.
      s.maps.available = false;
      return s;
    })();
    await appear();
    expect(maps.maps).toEqual([]);
    expect(mapArea()?.childElementCount).toBe(0);
    expect(text('.map-unavailable')).toEqual(['app_map_unavailable']);
    expect(text('ion-title')).toEqual(['Ostrevand Sp. z o.o.']);
    expect(text('ion-item')).toHaveLength(4);
    element.querySelector<HTMLElement>('.call-button')?.click();
    mapArea()?.click();
    expect(phone.opened).toHaveLength(2);
  });

  it('says the map is unavailable when the platform throws while setting up', async () => {
    const { appear, maps, mapArea, text } = setup({ id: HEAD.g_org_id ?? '', list: [HEAD] });
    // Bound before the method is replaced, so the wrapper can still get a platform that the loader
    // records.
    const real = maps.createPlatform.bind(maps);
    maps.createPlatform = async (key) => {
      const platform = await real(key);
      // The failure comes after createMap has run, so the page holds a half-built map. The area is
      // empty afterwards only because the page disposes of it.
      if (platform)
        platform.getGeocodingService = () => {
          throw new Error('no service');
        };
      return platform;
    };
    await appear();
    expect(mapArea()?.childElementCount).toBe(0);
    expect(text('.map-unavailable')).toEqual(['app_map_unavailable']);
    expect(text('ion-title')).toEqual(['Ostrevand Sp. z o.o.']);
  });
});
