import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  type TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { settle } from '../core/testing/settle';
import { FakeLoadingController, FakeToastController } from './testing/fake-overlays';
import { UiService } from './ui.service';

function setup(loader?: Pick<TranslateLoader, 'getTranslation'>): {
  ui: UiService;
  loading: FakeLoadingController;
  toast: FakeToastController;
} {
  const loading = new FakeLoadingController();
  const toast = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
      provideTranslateService(
        loader ? { loader: { provide: TranslateLoader, useValue: loader } } : {},
      ),
    ],
  });
  return { ui: TestBed.inject(UiService), loading, toast };
}

afterEach(() => vi.restoreAllMocks());

describe('UiService loading overlay', () => {
  it('creates the overlay with no markup, a spoken name and the fixed settings', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    const options = loading.created[0].options;
    expect(options.message).toBeUndefined();
    expect(options.htmlAttributes).toEqual({ 'aria-label': 'loading...' });
    expect(options).toMatchObject({
      cssClass: 'custom-loading',
      spinner: null,
      backdropDismiss: true,
      translucent: true,
    });
    expect(options.duration).toBeUndefined();
  });

  it('closes an overlay dismissed while still appearing as soon as it shows', async () => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await ui.loadingPresent();
    await ui.loadingDismiss();

    loading.created[0].finishPresenting();
    await settle();
    expect(loading.onScreen).toEqual([]);
  });

  it('closes a shown overlay on dismissal', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });

  it('does nothing for a dismissal without a presentation', async () => {
    const { ui, loading } = setup();
    await ui.loadingDismiss();
    await settle();
    expect(loading.created).toEqual([]);
  });

  it('keeps the overlay for a load that never ends until the backdrop is tapped', async () => {
    const { ui, loading } = setup();
    await ui.loadingPresent();
    await settle();
    expect(loading.onScreen).toHaveLength(1);

    await loading.created[0].tapBackdrop();
    await settle();
    // The given-up load's late dismissal finds nothing; the next load gets its own overlay.
    await ui.loadingDismiss();
    await ui.loadingPresent();
    await settle();
    expect(loading.created).toHaveLength(2);
    expect(loading.onScreen).toEqual([loading.created[1]]);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });

  // The category screen starts two loads at once; each presents and later dismisses.
  it.each([
    ['both end after the overlay shows', 0],
    ['one ends while it appears, one after', 1],
    ['both end while it appears', 2],
  ])('two overlapping loads share one overlay: %s', async (_case, endedWhileAppearing) => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await Promise.all([ui.loadingPresent(), ui.loadingPresent()]);
    expect(loading.created).toHaveLength(1);
    for (let i = 0; i < endedWhileAppearing; i++) await ui.loadingDismiss();

    loading.created[0].finishPresenting();
    await settle();
    for (let left = 2 - endedWhileAppearing; left > 0; left--) {
      expect(loading.onScreen).toHaveLength(1);
      await ui.loadingDismiss();
    }
    await settle();
    expect(loading.onScreen).toEqual([]);
  });

  it('lets a load started while the last overlay was still appearing keep it', async () => {
    const { ui, loading } = setup();
    loading.holdPresentation = true;
    await ui.loadingPresent();
    await ui.loadingDismiss();
    await ui.loadingPresent();
    loading.created[0].finishPresenting();
    await settle();
    expect(loading.created).toHaveLength(1);
    expect(loading.onScreen).toHaveLength(1);
    await ui.loadingDismiss();
    expect(loading.onScreen).toEqual([]);
  });
});

describe('UiService notices', () => {
  it('shows a notice for one second', async () => {
    const { ui, toast } = setup();
    await ui.presentToast('Updated');
    expect(toast.shown).toEqual([{ message: 'Updated', duration: 1000 }]);
  });

  it('shows a key in the display language, with its values, for as long as asked', async () => {
    const { ui, toast } = setup();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { app_saved_done: 'Saved as {{name}}.' });
    translate.use('en');
    await ui.notify('app_saved_done', { params: { name: 'Cranes' }, duration: 2000 });
    await ui.notify('app_not_in_the_dictionary');
    expect(toast.shown).toEqual([
      { message: 'Saved as Cranes.', duration: 2000 },
      { message: 'app_not_in_the_dictionary', duration: 1000 },
    ]);
  });

  it('waits for a dictionary still on its way', async () => {
    const dictionary = new Subject<TranslationObject>();
    const { ui, toast } = setup({ getTranslation: () => dictionary });
    TestBed.inject(TranslateService).use('en');
    const shown = ui.notify('app_youareoffline');
    await settle();
    expect(toast.shown).toEqual([]);
    dictionary.next({ app_youareoffline: 'You are offline' });
    dictionary.complete();
    await shown;
    expect(toast.shown.map((notice) => notice.message)).toEqual(['You are offline']);
  });

  it('keeps to the language in use when another fails to load, and shows the key without any', async () => {
    const dictionaries = {
      en: new Subject<TranslationObject>(),
      de: new Subject<TranslationObject>(),
    };
    const { ui, toast } = setup({ getTranslation: (lang: 'en' | 'de') => dictionaries[lang] });
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    dictionaries.en.next({ app_language_failed: 'The language could not be loaded.' });
    dictionaries.en.complete();
    await settle();
    translate.use('de').subscribe({ error: () => undefined });
    dictionaries.de.error(new Error('no network'));
    await ui.notify('app_language_failed');
    expect(toast.shown.map((notice) => notice.message)).toEqual([
      'The language could not be loaded.',
    ]);

    TestBed.resetTestingModule();
    const first = new Subject<TranslationObject>();
    const started = setup({ getTranslation: () => first });
    TestBed.inject(TranslateService)
      .use('en')
      .subscribe({ error: () => undefined });
    const shown = started.ui.notify('app_youareoffline');
    first.error(new Error('no network'));
    await shown;
    expect(started.toast.shown.map((notice) => notice.message)).toEqual(['app_youareoffline']);
  });
});
