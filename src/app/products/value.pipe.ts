import { Pipe, PipeTransform } from '@angular/core';

import { languageNumber } from '../core/number-format';
import { readNumber } from '../core/number-reading';
import type { PropertyDefinition } from '../core/product-record';
import { isSet } from '../core/set-value';
import { cubicMetres, kilowatts } from '../core/units';
import { valueText } from '../core/value-text';

/** Units as they are written for the reader: the marketplace's "m3" is "m³". */
export function unitText(unit: string): string {
  return unit.replace(/^(c|d|m|k)?m([23])$/, (_all, prefix: string | undefined, power: string) => {
    return (prefix ?? '') + 'm' + (power === '2' ? '²' : '³');
  });
}

/**
 * The text of a property value, numbers written the display language's way ("134,6 kW" in
 * Polish and German): volume in cm shown in m³, power in hp shown in kW, a stored unit appended
 * after a blank, or the value as it is. Numeric texts count as their numbers; a value that is no
 * number is shown as sent, with its stored unit.
 */
export function value(
  v: unknown,
  definition: PropertyDefinition | null | undefined,
  language = 'en',
): string {
  const unit = definition?.DefaultDbUnit;
  const target = definition?.NewMetricUnit1;
  const n = readNumber(v);
  if (n !== undefined) {
    if (definition?.QUnit === 'convert_volbig' && unit === 'cm' && target === 'm3') {
      return languageNumber(Number(cubicMetres(n)), language) + ' ' + unitText('m3');
    }
    if (definition?.QUnit === 'convert_power' && unit === 'hp' && target === 'kW') {
      return languageNumber(Number(kilowatts(n)), language, 1) + ' kW';
    }
    if (isSet(unit)) return languageNumber(n, language) + ' ' + unitText(valueText(unit));
  }
  if (isSet(unit)) return valueText(v) + ' ' + unitText(valueText(unit));
  return valueText(v);
}

@Pipe({ name: 'value' })
export class ValuePipe implements PipeTransform {
  transform(
    v: unknown,
    definition: PropertyDefinition | null | undefined,
    language?: string,
  ): string {
    return value(v, definition, language);
  }
}
