// The attribute filter answer of the product lists.
import { Filter } from './filter_model1';
import { asJsonObject, readRecordList } from './json';

export class FilterModel {
  filter: Filter[] | null = null;

  static fromJson(json: unknown): FilterModel {
    const j = asJsonObject(json);
    const r = new FilterModel();
    r.filter = readRecordList(j.filter, 'filter', Filter.fromJson);
    return r;
  }
}
