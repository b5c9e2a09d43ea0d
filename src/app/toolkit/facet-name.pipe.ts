import { Pipe, type PipeTransform } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MISSING_GROUP } from '../catalogue/facet-groups';

/**
 * The text of a facet group in the display language: "Not specified" for the ads that lack
 * the field, a category's name from the dictionary, any other value as it stands.
 */
@Pipe({ name: 'facetName', pure: false })
export class FacetNamePipe extends TranslatePipe implements PipeTransform {
  override transform(name: string, translatable = false): string {
    if (name === MISSING_GROUP) return String(super.transform('app_not_specified'));
    return translatable ? String(super.transform(`pc_${name}`)) : name;
  }
}
