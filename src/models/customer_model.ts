// The store's record of one customer: names, billing address, saved shipping addresses,
// the countries of the address forms and free metadata. A customer whose id is 0 stands
// for a signed-out user.
import { asJsonObject, readAny, readBool, readInt, readRecord, readRecordList, readText } from './json';
import { ShippingModel } from './shipping_model';

export class Customer {
  /** The user's id; reading gives 0 when the answer has none. A blank customer has it empty. */
  id: number | null = null;
  email: string | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  role: string | null = null;
  username: string | null = null;
  billing: Ing | null = null;
  shipping: ShippingModel[] | null = null;
  countries: Country[] | null = null;
  is_paying_customer: boolean | null = null;
  orders_count: number | null = null;
  total_spent: string | null = null;
  avatar_url: string | null = null;
  meta_data: MetaDatum[] | null = null;

  static fromJson(json: unknown): Customer {
    const j = asJsonObject(json);
    const r = new Customer();
    r.id = readInt(j.id, 'id') ?? 0;
    r.email = readText(j.email, 'email');
    r.first_name = readText(j.first_name, 'first_name');
    r.last_name = readText(j.last_name, 'last_name');
    r.role = readText(j.role, 'role');
    r.username = readText(j.username, 'username');
    r.billing = readRecord(j.billing, 'billing', Ing.fromJson);
    r.shipping = readRecordList(j.shipping, 'shipping', ShippingModel.fromJson);
    r.countries = readRecordList(j.countries, 'countries', Country.fromJson);
    r.is_paying_customer = readBool(j.is_paying_customer, 'is_paying_customer');
    r.orders_count = readInt(j.orders_count, 'orders_count');
    r.total_spent = readText(j.total_spent, 'total_spent');
    r.avatar_url = readText(j.avatar_url, 'avatar_url');
    r.meta_data = readRecordList(j.meta_data, 'meta_data', MetaDatum.fromJson);
    return r;
  }
}

/** The customer's billing address. */
export class Ing {
  /** The address id, a text. */
  id: string | null = null;
  first_name: string | null = null;
  last_name: string | null = null;
  company: string | null = null;
  address_1: string | null = null;
  address_2: string | null = null;
  city: string | null = null;
  postcode: string | null = null;
  country: string | null = null;
  state: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  /** The contact's WhatsApp number. */
  whatsno: string | null = null;
  /** The customer's GST number. */
  gstno: string | null = null;

  static fromJson(json: unknown): Ing {
    const j = asJsonObject(json);
    const r = new Ing();
    r.id = readText(j.id, 'id');
    r.first_name = readText(j.first_name, 'first_name');
    r.last_name = readText(j.last_name, 'last_name');
    r.company = readText(j.company, 'company');
    r.address_1 = readText(j.address_1, 'address_1');
    r.address_2 = readText(j.address_2, 'address_2');
    r.city = readText(j.city, 'city');
    r.postcode = readText(j.postcode, 'postcode');
    r.country = readText(j.country, 'country');
    r.state = readText(j.state, 'state');
    r.email = readText(j.email, 'email');
    r.phone = readText(j.phone, 'phone');
    r.whatsno = readText(j.whatsno, 'whatsno');
    r.gstno = readText(j.gstno, 'gstno');
    return r;
  }
}

/** A country of the address forms; `label` may hold HTML. */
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

/** A metadata entry of a customer; the value is taken as it comes. */
export class MetaDatum {
  id: number | null = null;
  key: string | null = null;
  value: unknown = null;

  static fromJson(json: unknown): MetaDatum {
    const j = asJsonObject(json);
    const r = new MetaDatum();
    r.id = readInt(j.id, 'id');
    r.key = readText(j.key, 'key');
    r.value = readAny(j.value);
    return r;
  }
}
