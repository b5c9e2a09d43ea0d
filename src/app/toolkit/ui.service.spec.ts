/*
 * Checks the notices of UiService from the call down to the toast that comes up, with the real
 * translation service in between and a fake controller that records each message and duration.
 * Where the timing of a dictionary matters, a Subject stands for its load, so the test decides
 * when the text arrives or fails.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import {
  TranslateLoader,
  TranslateService,
  type TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { settle } from '../core/testing/settle';
import { FakeToastController } from './testing/fake-overlays';
import { UiService } from './ui.service';

/**
 * The ToastController token has to be the same class that UiService gets from its lazy import, or
 * the fake is never used. Without a loader, a test puts its texts in through setTranslation.
 */
function setup(loader?: Pick<TranslateLoader, 'getTranslation'>): {
  ui: UiService;
  toast: FakeToastController;
} {
  const toast = new FakeToastController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toast },
      provideTranslateService(
        loader ? { loader: { provide: TranslateLoader, useValue: loader } } : {},
      ),
    ],
  });
  return { ui: TestBed.inject(UiService), toast };
}

afterEach(() => vi.restoreAllMocks());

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
    // The lookup gives the key back, so notify asks again through getAsync and ends with the key;
    // with no duration passed on, presentToast falls back to 1000.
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
    // Not awaited here: the promise settles only once the dictionary has come, further down.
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
    // The empty error handler keeps rxjs from reporting the failed load as an unhandled error.
    translate.use('de').subscribe({ error: () => undefined });
    dictionaries.de.error(new Error('no network'));
    await ui.notify('app_language_failed');
    expect(toast.shown.map((notice) => notice.message)).toEqual([
      'The language could not be loaded.',
    ]);

    // TestBed takes no new providers once something has been injected, and this half needs a
    // translation service with no language loaded.
    TestBed.resetTestingModule();
    const first = new Subject<TranslationObject>();
    const started = setup({ getTranslation: () => first });
    TestBed.inject(TranslateService)
      .use('en')
      .subscribe({ error: () => undefined });
    // The notice is asked for before the load fails, so notify is already waiting and has only the
    // key to show.
    const shown = started.ui.notify('app_youareoffline');
    first.error(new Error('no network'));
    await shown;
    expect(started.toast.shown.map((notice) => notice.message)).toEqual(['app_youareoffline']);
  });
});
