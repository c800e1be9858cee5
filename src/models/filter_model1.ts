// One attribute filter group or term.
import { asJsonObject, readInt, readText } from './json';

export class Filter {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  /** 0 for an attribute group; for a term, the id of its group. */
  parent: number | null = null;
  count: number | null = null;
  /** Not read from the answer: the tick of the filter pages, false after reading. */
  selected = false;

  static fromJson(json: unknown): Filter {
    const j = asJsonObject(json);
    const r = new Filter();
    r.id = readInt(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.description = readText(j.description, 'description');
    r.parent = readInt(j.parent, 'parent');
    r.count = readInt(j.count, 'count');
    r.selected = false;
    return r;
  }
}
