// The extra images of one product.
import { asJsonObject, decodeObjectOf, readTextList } from './json';

export class ReleatedSubimgModel {
  /** Image addresses. */
  relatedSubimg: (string | null)[] | null = null;
  /** A second list of image addresses. */
  relatedSubimg1: (string | null)[] | null = null;

  static fromJson(json: unknown): ReleatedSubimgModel {
    const j = asJsonObject(json);
    const r = new ReleatedSubimgModel();
    r.relatedSubimg = readTextList(j.relatedSubimg, 'relatedSubimg');
    r.relatedSubimg1 = readTextList(j.relatedSubimg1, 'relatedSubimg1');
    return r;
  }
}

/** Decodes the product sub-image answer (a JSON object). */
export function releatedSubimgFromJson(text: string): ReleatedSubimgModel {
  return decodeObjectOf(text, ReleatedSubimgModel.fromJson);
}
