import { Pipe, type PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MISSING_GROUP } from '../catalogue/facet-groups';

/**
 * The text of a facet group in the display language, through `translate` (a dictionary look-up
 * of a key): "Not specified" for the ads that lack the field, a category's name from the
 * dictionary, any other value as it stands.
 */
export function facetText(
  name: string,
  translatable: boolean,
  translate: (key: string) => unknown,
): string {
  if (name === MISSING_GROUP) return String(translate('app_not_specified'));
  return translatable ? String(translate(`pc_${name}`)) : name;
}

/** `facetText` in a template: follows the display language and dictionaries still loading. */
@Pipe({ name: 'facetName', pure: false })
export class FacetNamePipe extends TranslatePipe implements PipeTransform {
  override transform(name: string, translatable = false): string {
    return facetText(name, translatable, (key) => super.transform(key));
  }
}
