/** Requests counted per endpoint, plus the photos and documents of the image host. */
import type { EndpointName } from './endpoints';

export type Stats = Record<EndpointName | 'images' | 'documents', number>;

export const zeroStats = (): Stats => ({
  productsAll: 0,
  branches: 0,
  productDetails: 0,
  productRentalDetails: 0,
  definitions: 0,
  currencies: 0,
  images: 0,
  documents: 0,
});
