/*
 * Drives the save flow through fake dialogs and a fake store of saved searches, then checks what
 * was asked, what was saved and what the user was told. The setup function scripts one answer for
 * each dialog in the order they open, so a test's answers have to follow the flow: the replace
 * question first when the list is full, then the name. The name proposal and the translation
 * lookups run for real, on one brand pick and a small English dictionary.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CatalogueStore } from '../catalogue/catalogue-store';
import { CurrencyService } from '../catalogue/currency.service';
import { emptyFilterState } from '../catalogue/filter-state';
import { SavedSearchesService } from '../catalogue/saved-searches.service';
import { SaveSearch } from './save-search';
import { UiService } from './ui.service';

interface AlertOptions {
  header?: string;
  message?: string;
  inputs?: { value?: string }[];
}

/** Plays the user's answer to each dialog in turn: a role and, for the name, what is typed. */
function setUp(full: boolean, answers: { role: string; name?: string }[]) {
  const shown: AlertOptions[] = [];
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      // Recorded before the answer is played, so a test can check how many dialogs opened, in
      // which order and with what texts.
      shown.push(options);
      // Takes the next answer off the caller's array; a dialog beyond the scripted ones counts as
      // cancelled, so an unexpected one ends the flow.
      const answer = answers.shift() ?? { role: 'cancel' };
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: answer.role, data: { values: { name: answer.name } } }),
      };
    }),
  };
  // The name passed to save comes back as the saved one, which is where the final notice takes its
  // text from.
  const saved = {
    full,
    oldest: { name: 'Oldest' },
    save: vi.fn(async (name: string) => ({ name })),
  };
  const catalogue = {
    // One brand and no other pick, so the proposed name is exactly "Arkon".
    search: () => ({
      filters: { ...emptyFilterState(), Brand: ['Arkon'] },
      text: '',
      order: 'marketplace',
    }),
    kind: () => 'equip',
  };
  const ui = { notify: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alerts },
      { provide: SavedSearchesService, useValue: saved },
      { provide: CatalogueStore, useValue: catalogue },
      { provide: CurrencyService, useValue: { current: 'PLN' } },
      { provide: UiService, useValue: ui },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    app_saved_save: 'Save search',
    app_saved_full: 'Replace {{name}}?',
  });
  translate.use('en');
  return { flow: TestBed.inject(SaveSearch), shown, saved, ui };
}

describe('SaveSearch', () => {
  // The last column is the flag saved with the name: true when the final name equals the proposal.
  // A missing or blank entry falls back to the proposal, while "  My Arkons " is trimmed to "My
  // Arkons" and counts as the user's own.
  it.each([
    ['keeps the proposed name', undefined, 'Arkon', true],
    ['takes the typed name', '  My Arkons ', 'My Arkons', false],
    ['keeps the proposal for a blank entry', '   ', 'Arkon', true],
  ])('%s', async (_case, typed, expected, proposed) => {
    const { flow, shown, saved, ui } = setUp(false, [{ role: 'confirm', name: typed }]);
    await flow.run();
    expect(shown[0]).toMatchObject({ header: 'Save search', inputs: [{ value: 'Arkon' }] });
    expect(saved.save).toHaveBeenCalledWith(expected, expect.any(Number), proposed);
    expect(ui.notify).toHaveBeenCalledWith('app_saved_done', {
      params: { name: expected },
      duration: 2000,
    });
  });

  it('saves nothing when the name dialog is cancelled', async () => {
    // A name is given along with the cancel to show that the role decides and the typed text is
    // then ignored.
    const { flow, saved } = setUp(false, [{ role: 'cancel', name: 'x' }]);
    await flow.run();
    expect(saved.save).not.toHaveBeenCalled();
  });

  it('asks before a full list loses its oldest search, and saves only when the user agrees', async () => {
    const refused = setUp(true, [{ role: 'cancel' }]);
    await refused.flow.run();
    // A single message means the flow stopped at the replace question and never opened the name
    // dialog.
    expect(refused.shown.map((options) => options.message)).toEqual(['Replace Oldest?']);
    expect(refused.saved.save).not.toHaveBeenCalled();

    // The test module was already used by the first half, and Angular refuses to configure it
    // again until it is reset.
    TestBed.resetTestingModule();
    // The first answer agrees to the replacement, the second confirms the name dialog without
    // typing, so "Arkon" is saved as a proposal.
    const agreed = setUp(true, [{ role: 'confirm' }, { role: 'confirm' }]);
    await agreed.flow.run();
    expect(agreed.shown).toHaveLength(2);
    expect(agreed.saved.save).toHaveBeenCalledWith('Arkon', expect.any(Number), true);
  });

  it('shows a proposed name in the display language of the moment, and a given one as given', () => {
    const { flow } = setUp(false, []);
    const translate = TestBed.inject(TranslateService);
    // The last argument merges this text into the English dictionary from the setup instead of
    // replacing it.
    translate.setTranslation('en', { app_equipment: 'Used machines' }, true);
    translate.setTranslation('de', { app_equipment: 'Gebrauchtmaschinen' });
    const search = {
      id: '1',
      name: 'Used machines',
      saved: 1,
      rental: false,
      search: { filters: emptyFilterState(), text: '', order: 'marketplace' as const },
      count: 0,
      seen: [],
      fresh: 0,
      told: 0,
    };
    // With no picks and no rental, the proposal is the text of app_equipment, looked up anew at
    // each call.
    expect(flow.shownName({ ...search, proposed: true })).toBe('Used machines');
    translate.use('de');
    expect(flow.shownName({ ...search, proposed: true })).toBe('Gebrauchtmaschinen');
    // Without the proposed flag the stored name is returned as it is, though German is now in use.
    expect(flow.shownName(search)).toBe('Used machines');
  });
});
