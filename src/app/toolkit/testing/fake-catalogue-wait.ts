import { computed, signal } from '@angular/core';

import type { CatalogueKind } from '../../catalogue/ad-catalogue';
import type { CatalogueWait } from '../catalogue-wait';

/** Stands in for the catalogue's waiting state; the test sets what the catalogue did. */
export class FakeCatalogueWait implements Pick<
  CatalogueWait,
  'fetching' | 'failed' | 'known' | 'waiting' | 'retry'
> {
  readonly fetching = signal(false);
  readonly failed = signal(false);
  readonly known = signal(true);
  readonly waiting = computed(() => !this.known() && !this.failed());
  readonly retried: (CatalogueKind | undefined)[] = [];

  retry(kind?: CatalogueKind): void {
    this.retried.push(kind);
  }
}
