/*
 * Draws the pipe in a small OnPush host with two in-memory dictionaries and compares the
 * paragraphs' trimmed texts. `shown` sets up the test bed, fills the dictionaries, renders once
 * and hands back what a test needs to switch the language and read again.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MISSING_GROUP } from '../catalogue/facet-groups';
import { FacetNamePipe } from './facet-name.pipe';

@Component({
  template: `@for (name of names(); track $index) {
    <p>{{ name | facetName: translatable() }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FacetNamePipe],
})
class Host {
  readonly names = input<string[]>([]);
  readonly translatable = input(false);
}

function shown(names: string[], translatable: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { app_not_specified: 'Not specified', pc_tractors: 'Tractors' });
  translate.setTranslation('de', { app_not_specified: 'Keine Angabe', pc_tractors: 'Traktoren' });
  const fixture = TestBed.createComponent(Host);
  fixture.componentRef.setInput('names', names);
  fixture.componentRef.setInput('translatable', translatable);
  fixture.detectChanges();
  // A function rather than a value: it queries the DOM at each call, so it also sees a later
  // redraw.
  const texts = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p'), (p) =>
      p.textContent?.trim(),
    );
  return { fixture, translate, texts };
}

describe('FacetNamePipe', () => {
  // As a brand, 'pc_tractors' must stay as it is although the dictionary has that very key; as a
  // category, 'tractors' is looked up as `pc_tractors` and gives 'Tractors'.
  it.each([
    [
      'a brand',
      ['Volvo', MISSING_GROUP, 'pc_tractors'],
      false,
      ['Volvo', 'Not specified', 'pc_tractors'],
    ],
    ['a category', ['tractors', MISSING_GROUP], true, ['Tractors', 'Not specified']],
  ])(
    'names the groups of %s, the ads without the field as "Not specified"',
    (_field, names, translatable, texts) => {
      expect(shown(names, translatable).texts()).toEqual(texts);
    },
  );

  it('follows a language switch on a screen that is not redrawn otherwise', async () => {
    const { fixture, translate, texts } = shown(['tractors', MISSING_GROUP], true);
    // No input of the OnPush host changes here, so the new texts appear only if the pipe itself
    // marks the view for checking.
    translate.use('de');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(texts()).toEqual(['Traktoren', 'Keine Angabe']);
  });
});
