// The inquiry orders made with the order-now inquiry, one page of the paged inquiry list.
import { asJsonObject, decodeArrayOf, readInt, readText } from './json';

export class MyOrderModel {
  /** The inquiry id. */
  oid: string | null = null;
  qty: string | null = null;
  status: string | null = null;
  /** The name the inquiry sent under the same key (spelled so on the wire). */
  catelog: string | null = null;
  brand: string | null = null;
  price: number | null = null;
  /** The server's date text, kept as it comes. */
  date: string | null = null;

  static fromJson(json: unknown): MyOrderModel {
    const j = asJsonObject(json);
    const r = new MyOrderModel();
    r.oid = readText(j.oid, 'oid');
    r.qty = readText(j.qty, 'qty');
    r.status = readText(j.status, 'status');
    r.catelog = readText(j.catelog, 'catelog');
    r.brand = readText(j.brand, 'brand');
    r.price = readInt(j.price, 'price');
    r.date = readText(j.date, 'date');
    return r;
  }
}

/** Decodes one page of the inquiry list (a JSON array of inquiries), in the array's order. */
export function myorderFromJson(text: string): MyOrderModel[] {
  return decodeArrayOf(text, MyOrderModel.fromJson);
}
