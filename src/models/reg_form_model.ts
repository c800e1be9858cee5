// The reply of the country list request and of the pincode lookup.
import { asJsonObject, readBool, readRecordList, readText, readTextList } from './json';

export class RegFormModel {
  countries: Country[] | null = null;
  countries1: (string | null)[] | null = null;
  /** The state found for the pincode. */
  state_name: string | null = null;
  /** The city found for the pincode. */
  city_name: string | null = null;
  /** The state and city are meant to be used only when this is true. */
  success: boolean | null = null;

  static fromJson(json: unknown): RegFormModel {
    const j = asJsonObject(json);
    const r = new RegFormModel();
    r.success = readBool(j.success, 'success');
    r.countries = readRecordList(j.countries, 'countries', Country.fromJson);
    r.countries1 = readTextList(j.countries1, 'countries1');
    r.state_name = readText(j.state_name, 'state_name');
    r.city_name = readText(j.city_name, 'city_name');
    return r;
  }
}

/** A country of the country list. */
export class Country {
  label: string | null = null;
  value: string | null = null;
  regions: string | null = null;

  static fromJson(json: unknown): Country {
    const j = asJsonObject(json);
    const r = new Country();
    r.label = readText(j.label, 'label');
    r.value = readText(j.value, 'value');
    r.regions = readText(j.regions, 'regions');
    return r;
  }
}
