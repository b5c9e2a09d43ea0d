/*
 * Checks the names proposed for searches, from no picks at all to a list too long to fit. Each
 * case starts from the empty filter state and overrides only the picks it needs.
 */
import { emptyFilterState, type FilterState } from '../catalogue/filter-state';
import { proposeSearchName, type Translate } from './search-name';

const TEXTS: Record<string, string> = {
  app_saved_from: 'from {{value}}',
  app_saved_to: 'up to {{value}}',
  app_saved_hours_unit: 'h',
  app_saved_text: '“{{text}}”',
  app_equipment: 'Equipment',
  app_rental: 'Rental',
  pc_cranes: 'Cranes',
};
/**
 * Fills the placeholders as the translation service would; an unknown key comes back as itself and
 * a missing parameter as nothing.
 */
const t: Translate = (key, params) =>
  (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_all, name: string) => params?.[name] ?? '');

const filters = (picks: Partial<FilterState>): FilterState => ({ ...emptyFilterState(), ...picks });

describe('proposeSearchName', () => {
  // Parts follow a fixed order and join with commas. A bound may be a number or a string, and an
  // empty one counts as open: hours from '' to '5000' read "up to 5000 h".
  it.each([
    ['no picks, equipment', filters({}), '', false, 'Equipment'],
    ['no picks, rental', filters({}), '  ', true, 'Rental'],
    [
      'a brand and a lower year',
      filters({ Brand: ['Arkon'], YearOfManufacture: { min: '2015', max: null } }),
      '',
      false,
      'Arkon, from 2015',
    ],
    [
      'a category, both year ends, hours up to and a price range',
      filters({
        QCategoryName: ['cranes'],
        YearOfManufacture: { min: 2010, max: '2020' },
        MeterReadoutHours: { min: '', max: '5000' },
        Price: { min: '1000', max: '90000' },
      }),
      '',
      false,
      'Cranes, 2010–2020, up to 5000 h, 1000–90000 PLN',
    ],
    ['a typed text', filters({ Model: ['T7'] }), ' lodz ', false, 'T7, “lodz”'],
    ['an emptied range key', filters({ Price: [] }), '', false, 'Equipment'],
  ])('%s', (_case, picks, text, rental, expected) => {
    expect(
      proposeSearchName({ filters: picks, text, order: 'marketplace' }, rental, 'PLN', t),
    ).toBe(expected);
  });

  it('cuts a long name at 60 characters with an ellipsis', () => {
    // The twelve names joined take 96 characters. The cut keeps 59, ending in "Bra" with no space
    // to trim, and the ellipsis makes exactly 60.
    const brands = Array.from({ length: 12 }, (_, i) => `Brand${i}`);
    const name = proposeSearchName(
      { filters: filters({ Brand: brands }), text: '', order: 'marketplace' },
      false,
      'PLN',
      t,
    );
    expect(name).toHaveLength(60);
    expect(name.endsWith('…')).toBe(true);
  });
});
