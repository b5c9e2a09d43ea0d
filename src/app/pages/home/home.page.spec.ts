/*
 * Renders `HomePage` with a real router and in-memory storage, then checks its texts, ways
 * forward, icons and carousel control. `setup` loads the translations, picks English and draws the
 * screen once; its helpers query the element anew on each call, so they show the state after the
 * latest `detectChanges`. It does not call `ionViewDidEnter`, so the work that waits for the
 * screen to be shown, such as starting the carousel, stays undone.
 */
import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';
import { settle } from '../../core/testing/settle';
import { HomePage } from './home.page';

/**
 * An empty target, so that navigation can succeed without the real screens.
 */
@Component({ template: '' })
class ParamPage {}

async function setup() {
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideFakeStore(new FakePlatformStorage()),
      provideIonicAngular(),
      provideRouter([
        { path: 'categories/:type', component: ParamPage },
        { path: 'locator', component: ParamPage },
      ]),
      provideTranslateService({ fallbackLang: 'pl' }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    app_home: 'Home',
    app_equipment: 'Used machines',
    app_rental: 'Rental',
    app_dealers: 'Find us',
    app_banner_pause: 'Pause',
    app_banner_play: 'Play',
  });
  translate.setTranslation('de', {
    app_home: 'Startseite',
    app_equipment: 'Gebrauchtmaschinen',
    app_rental: 'Vermietung',
    app_dealers: 'So finden Sie uns',
  });
  // Chosen before the component is created, so the first drawing is in English rather than in the
  // fallback language.
  translate.use('en');
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const tiles = () => [...element.querySelectorAll<HTMLElement>('.tile')];
  const texts = () => [
    element.querySelector('h1')?.textContent?.trim(),
    ...tiles().map((tile) => tile.querySelector('.tile-label')?.textContent?.trim()),
  ];
  const pause = () => element.querySelector<HTMLButtonElement>('.banners-pause');
  return { fixture, element, translate, tiles, texts, pause };
}

describe('HomePage', () => {
  it('shows the title as the top-level heading and the three tiles in the order equipment, rental, find us', async () => {
    const { texts, element } = await setup();
    expect(texts()).toEqual(['Home', 'Used machines', 'Rental', 'Find us']);
    expect(element.querySelectorAll('h1, [role="heading"]')).toHaveLength(1);
  });

  it('keeps the place of the menu button until the screen is shown, then shows the button', async () => {
    const { fixture, element } = await setup();
    const [menuBlock] = await fixture.getDeferBlocks();
    expect(element.querySelector('ion-menu-button')).toBeNull();
    expect(element.querySelector('.menu-button-place')).not.toBeNull();
    // `shown` is still false here, so the test renders the deferred block itself instead of
    // waiting for its trigger.
    await menuBlock?.render(DeferBlockState.Complete);
    fixture.detectChanges();
    expect(element.querySelector('.menu-button-place')).toBeNull();
    expect(element.querySelector('ion-menu-button')).not.toBeNull();
  });

  it('follows a language switch at once', async () => {
    const { fixture, translate, texts } = await setup();
    translate.use('de');
    fixture.detectChanges();
    expect(texts()).toEqual([
      'Startseite',
      'Gebrauchtmaschinen',
      'Vermietung',
      'So finden Sie uns',
    ]);
  });

  // The tap goes by `HOME_ROUTES` while the link's address is stated in the tile table; each row
  // checks that the two lead to the same place.
  it.each([
    [0, '/categories/equip'],
    [1, '/categories/rental'],
    // "Find us" is the branch list with the head office first, as in the side menu.
    [2, '/locator'],
  ])('tile %i opens %s inside the app', async (index, url) => {
    const { tiles } = await setup();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even when the page handles the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    tiles()[index]?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // `open` does not wait for the navigation it starts, so the router's address is read only once
    // that has settled.
    await settle();
    expect(TestBed.inject(Router).url).toBe(url);
    expect(tiles()[index]?.getAttribute('href')).toBe(url);
  });

  it("draws each tile's outline icon from its strokes", async () => {
    const { tiles } = await setup();
    const strokes = tiles().map((tile) => [...tile.querySelectorAll('svg.tile-icon > path')]);
    expect(strokes.map((paths) => paths.length)).toEqual([3, 1, 2]);
    const rental = strokes[1]?.[0];
    // A `path` made in the HTML namespace would be in the tree but draw nothing.
    expect(rental?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(rental?.getAttribute('stroke-linejoin')).toBe('round');
    // A stroke without its own cap is drawn with the default one, not an empty attribute.
    expect(rental?.hasAttribute('stroke-linecap')).toBe(false);
  });

  it('opens the equipment categories from the banner and from a search without a word', async () => {
    const { element } = await setup();
    const router = TestBed.inject(Router);
    (element.querySelector('.banners-link') as HTMLElement).click();
    await settle();
    expect(router.url).toBe('/categories/equip');
    // Back to the root first: otherwise the address left by the banner would satisfy the last
    // expectation even if the search did nothing.
    await router.navigateByUrl('/');
    const form = element.querySelector('form.home-search') as HTMLFormElement;
    // Three spaces trim to an empty word, so `search` opens the categories and does not fetch the
    // search code.
    (form.querySelector('input') as HTMLInputElement).value = '   ';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(router.url).toBe('/categories/equip');
  });

  it('holds the five banners in order and the carousel options', async () => {
    const { element, fixture } = await setup();
    const sources = [...element.querySelectorAll('swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toEqual([1, 2, 3, 4, 5].map((n) => `assets/media/banner${n}.jpg`));
    // `loop` and `disableOnInteraction` are absent because `_startCarousel` adds them to a copy,
    // leaving this object unchanged.
    expect(fixture.componentInstance.slideOpts).toEqual({
      initialSlide: 0,
      slidesPerView: 1,
      speed: 400,
      autoplay: { delay: 2000 },
    });
  });

  it('pauses the carousel and plays it again from its control, which says what a tap does', async () => {
    // No carousel is running here, so `togglePause` finds no autoplay to stop or start. The label
    // still changes, as it follows the `paused` signal alone.
    const { fixture, pause } = await setup();
    expect(pause()?.getAttribute('aria-label')).toBe('Pause');
    pause()?.click();
    fixture.detectChanges();
    expect(pause()?.getAttribute('aria-label')).toBe('Play');
    pause()?.click();
    fixture.detectChanges();
    expect(pause()?.getAttribute('aria-label')).toBe('Pause');
  });

  it('starts with the carousel paused when the phone asks for reduced motion', async () => {
    // Replaced before `setup`, because `paused` takes its first value when the component is
    // created and does not ask again. Only queries about reduced motion match; others get false.
    const matchMedia = vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          matches: query.includes('reduced-motion'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    const { pause } = await setup();
    expect(pause()?.getAttribute('aria-label')).toBe('Play');
    matchMedia.mockRestore();
  });
});
