import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AppConfig } from '../../core/app-config';
import { FakePlatformStorage, provideFakeStore } from '../../core/testing/fake-storage';
import { buttonName } from '../../toolkit/testing/button-name';
import { HomePage } from './home.page';
import { settle } from '../../core/testing/settle';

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
        { path: 'dealer/:id', component: ParamPage },
      ]),
      provideTranslateService({ fallbackLang: 'pl' }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    app_home: 'Home',
    app_equipment: 'Equipment',
    app_rental: 'Rental',
    app_dealers: 'Dealers',
  });
  translate.setTranslation('de', {
    app_home: 'Startseite',
    app_equipment: 'Maschinen',
    app_rental: 'Vermietung',
    app_dealers: 'Händler',
  });
  translate.use('en');
  // The row of cards opened last is deferred code of its own.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const buttons = () => [...element.querySelectorAll('ion-content ion-button')];
  const menuLabel = () => buttonName(element.querySelector('ion-menu-button'));
  const texts = () => [
    element.querySelector('ion-title')?.textContent?.trim(),
    ...buttons().map((button) => button.textContent?.trim()),
  ];
  return { fixture, element, translate, buttons, texts, menuLabel };
}

describe('HomePage', () => {
  it('shows the title and the three large buttons in the order equipment, rental, dealers', async () => {
    const { buttons, texts, fixture, menuLabel } = await setup();
    expect(texts()).toEqual(['Home', 'Equipment', 'Rental', 'Dealers']);
    for (const button of buttons()) {
      expect([button.getAttribute('expand'), button.getAttribute('size')]).toEqual([
        'block',
        'large',
      ]);
    }
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    expect(menuLabel()).toBe('app_a11y_menu');
  });

  it('keeps the place of the menu button until the screen is shown, then shows the button', async () => {
    const { fixture, element, menuLabel } = await setup();
    const [menuBlock] = await fixture.getDeferBlocks();
    expect(element.querySelector('ion-menu-button')).toBeNull();
    expect(element.querySelector('.menu-button-place')).not.toBeNull();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await menuBlock?.render(DeferBlockState.Complete);
    fixture.detectChanges();
    expect(element.querySelector('.menu-button-place')).toBeNull();
    expect(menuLabel()).toBe('app_a11y_menu');
  });

  it('follows a language switch at once', async () => {
    const { fixture, translate, texts } = await setup();
    translate.use('de');
    fixture.detectChanges();
    expect(texts()).toEqual(['Startseite', 'Maschinen', 'Vermietung', 'Händler']);
  });

  it.each([
    [0, '/categories/equip', 'equip'],
    [1, '/categories/rental', 'rental'],
    [2, '/dealer/%7B7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17%7D', AppConfig.config.orgId],
  ])('button %i opens %s, the screen reading its parameter as %s', async (index, url, param) => {
    const { buttons } = await setup();
    (buttons()[index] as HTMLElement).click();
    await settle();
    const router = TestBed.inject(Router);
    expect(router.url).toBe(url);
    const route = router.routerState.snapshot.root.firstChild;
    expect(route?.paramMap.get('type') ?? route?.paramMap.get('id')).toBe(param);
  });

  it('holds the five banners in order and the carousel options', async () => {
    const { element, fixture } = await setup();
    const sources = [...element.querySelectorAll('swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toEqual([1, 2, 3, 4, 5].map((n) => `assets/media/banner${n}.jpg`));
    expect(fixture.componentInstance.slideOpts).toEqual({
      initialSlide: 0,
      slidesPerView: 1,
      speed: 400,
      autoplay: { delay: 2000 },
    });
  });
});
