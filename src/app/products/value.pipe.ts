import { Pipe, PipeTransform } from '@angular/core';

import { isSet } from '../core/set-value';
import { cubicMetres, kilowatts } from '../core/units';
import { readNumber } from '../core/number-reading';
import { valueText } from '../core/value-text';
import type { PropertyDefinition } from '../core/product-record';

/**
 * The text of a property value: volume in cm shown in m3, power in hp shown in kW, a stored
 * unit appended, or the value as it is. Numeric texts count as their numbers; a value that
 * is no number is shown with its stored unit rather than as a failed conversion.
 */
export function value(v: unknown, definition: PropertyDefinition | null | undefined): string {
  const unit = definition?.DefaultDbUnit;
  const target = definition?.NewMetricUnit1;
  const n = readNumber(v);
  if (n !== undefined) {
    if (definition?.QUnit === 'convert_volbig' && unit === 'cm' && target === 'm3') {
      return cubicMetres(n) + ' m3';
    }
    if (definition?.QUnit === 'convert_power' && unit === 'hp' && target === 'kW') {
      return kilowatts(n) + ' kW';
    }
  }
  if (isSet(unit)) return valueText(v) + ' ' + valueText(unit);
  return valueText(v);
}

@Pipe({ name: 'value' })
export class ValuePipe implements PipeTransform {
  transform(v: unknown, definition: PropertyDefinition | null | undefined): string {
    return value(v, definition);
  }
}
