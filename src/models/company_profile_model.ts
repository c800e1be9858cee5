// The store's contact record.
import { asJsonObject, readText } from './json';

export class ComapnyProfileModel {
  /** The store's name. */
  comapny_name: string | null = null;
  mobile1: string | null = null;
  mobile2: string | null = null;
  /** The store's WhatsApp numbers; the empty text when not set. */
  whatsapp_no1: string | null = null;
  whatsapp_no2: string | null = null;
  /** The prepared message of each WhatsApp number. */
  whats_msg1: string | null = null;
  whats_msg2: string | null = null;
  address: string | null = null;
  email: string | null = null;
  /** The text of the about pages. */
  about_us: string | null = null;

  static fromJson(json: unknown): ComapnyProfileModel {
    const j = asJsonObject(json);
    const r = new ComapnyProfileModel();
    r.comapny_name = readText(j.comapny_name, 'comapny_name');
    readText(j.person1, 'person1');
    readText(j.person2, 'person2');
    readText(j.person3, 'person3');
    r.mobile1 = readText(j.mobile1, 'mobile1');
    r.mobile2 = readText(j.mobile2, 'mobile2');
    readText(j.mobile3, 'mobile3');
    r.whatsapp_no1 = readText(j.whatsapp_no1, 'whatsapp_no1');
    r.whatsapp_no2 = readText(j.whatsapp_no2, 'whatsapp_no2');
    readText(j.whatsapp_no3, 'whatsapp_no3');
    r.whats_msg1 = readText(j.whats_msg1, 'whats_msg1');
    r.whats_msg2 = readText(j.whats_msg2, 'whats_msg2');
    readText(j.whats_msg3, 'whats_msg3');
    r.address = readText(j.address, 'address');
    r.email = readText(j.email, 'email');
    r.about_us = readText(j.about_us, 'about_us');
    return r;
  }
}
