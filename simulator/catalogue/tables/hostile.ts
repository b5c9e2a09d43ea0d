/** Script payloads and address tricks that hostile mode puts into the records. */
import type { JsonObject } from '../types';

/** Script payloads that set `window.__pwned` if they ever run. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  'javascript:alert(1)',
  '"><svg onload="window.__pwned=1">',
  "';window.__pwned=1;//",
  "{{constructor.constructor('window.__pwned=1')()}}",
  '&x=1?y=2#z',
  '<a href="javascript:window.__pwned=1">x</a>',
] as const;

/**
 * Each piece changes the address when an id is put into it unencoded: dots climb the path, ? and &
 * add parameters, # cuts off the rest.
 */
export const HOSTILE_ID_TRICKS = [
  '../',
  '/../../api/organizations/withkids/',
  '?date=1#',
  '&x=1/',
] as const;

/**
 * The ids start at 9901, above those definitionList counts up from 9000. The third entry asks for
 * a unit conversion, so its value meets the number handling too.
 */
export const HOSTILE_DEFINITIONS: JsonObject[] = [
  {
    PropertyID: 9901,
    PropertyName: 'Notes<img src=x onerror="window.__pwned=1">',
    QPropertyType: 1,
    QUnit: '',
    DefaultDbUnit: '<script>window.__pwned=1</script>',
    NewMetricUnit1: '',
  },
  {
    PropertyID: 9902,
    PropertyName: 'Equipment',
    QPropertyType: 2,
    QUnit: '',
    DefaultDbUnit: '"><svg onload="window.__pwned=1">',
    NewMetricUnit1: '',
  },
  {
    PropertyID: 9903,
    PropertyName: 'Remarks',
    QPropertyType: 1,
    QUnit: 'convert_power',
    DefaultDbUnit: 'hp',
    NewMetricUnit1: 'kW',
  },
];
/**
 * Each key is a PropertyName from HOSTILE_DEFINITIONS with its first letter lowered, so a change
 * to one needs the same change in the other.
 */
export const HOSTILE_ROW_FIELDS: JsonObject = {
  'notes<img src=x onerror="window.__pwned=1">':
    'Notes <script>window.__pwned=1</script>\r\n<img src=x onerror="window.__pwned=1">',
  equipment: '1<img src=x onerror="window.__pwned=1">',
  remarks: '120<svg onload="window.__pwned=1">',
};
