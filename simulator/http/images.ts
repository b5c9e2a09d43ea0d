/** The image host under /images: a PDF for any ".pdf" path, otherwise a photo of the ad's machine. */
import type { Catalogue } from '../catalogue/index';
import { renderDocument, renderPicture } from '../media';

export interface Media {
  readonly body: Buffer;
  readonly type: string;
  readonly kind: 'images' | 'documents';
}

const KEPT_PICTURES = 2000;

/** Photos are kept by path, as the same ads are shown again and again. */
export class ImageHost {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly catalogue: () => Catalogue) {}

  /** `path` is the part after "/images". */
  serve(path: string): Media {
    if (/\.pdf$/i.test(path))
      return { body: renderDocument(path), type: 'application/pdf', kind: 'documents' };
    let png = this.pictures.get(path);
    if (!png) {
      const id = /\/products\/(\d+)\//.exec(path)?.[1] ?? '';
      const subject = this.catalogue().pictureSubject(Number(id));
      png = renderPicture(path, {
        productId: id,
        category: subject?.category,
        brand: subject?.brand,
      });
      if (this.pictures.size > KEPT_PICTURES)
        this.pictures.delete(this.pictures.keys().next().value ?? '');
      this.pictures.set(path, png);
    }
    return { body: png, type: 'image/png', kind: 'images' };
  }

  clear(): void {
    this.pictures.clear();
  }
}
