// One saved shipping address of a customer (also listed by the checkout review).
import { asJsonObject, readText } from './json';

/**
 * Copies one decoded JSON record into a plain holder of twelve text fields, each named exactly
 * like its key. A new instance starts with every field null, and `fromJson` fills them one by one.
 */
export class ShippingModel {
  /** The address id, sent back when the address is deleted. */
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

  static fromJson(json: unknown): ShippingModel {
    // `json` is typed unknown, so no property can be read from it before this step.
    const j = asJsonObject(json);
    const r = new ShippingModel();
    // The key appears twice, as the property read and as the name given to the reader; change both
    // together.
    r.first_name = readText(j.first_name, 'first_name');
    r.id = readText(j.id, 'id');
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
    return r;
  }
}
