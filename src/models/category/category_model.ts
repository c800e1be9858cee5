// A product category or sub-category of the home configuration.
import { asJsonObject, readInt, readText } from '../json';

export class Category {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  /** The category's type: "cat" for a category, "subcat" for a sub-category of `parent`. */
  description: string | null = null;
  /** Id of the parent category (0 for a top-level one). */
  parent: number | null = null;
  count: number | null = null;
  /** The picture's address; empty when the server sends false. */
  image: string | null = null;

  static fromJson(json: unknown): Category {
    const j = asJsonObject(json);
    const r = new Category();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.slug = readText(j.slug, 'slug');
    r.description = readText(j.description, 'description');
    r.parent = readInt(j.parent, 'parent');
    r.count = readInt(j.count, 'count');
    r.image = j.image === false ? null : readText(j.image, 'image');
    return r;
  }
}
