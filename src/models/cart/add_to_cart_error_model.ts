// The answer to a refused cart change and to a repayment; the home bloc also makes one for
// the product page's own notices.
import { asJsonObject, decodeObjectOf, readBool, readInt, readRecord, readText } from '../json';

export class AddToCartErrorModel {
  success: boolean | null = null;
  count: number | null = null;
  data: AddToCartErrorData | null = null;

  static fromJson(json: unknown): AddToCartErrorModel {
    const j = asJsonObject(json);
    const r = new AddToCartErrorModel();
    r.success = readBool(j.success, 'success');
    r.count = readInt(j.count, 'count');
    r.data = readRecord(j.data, 'data', AddToCartErrorData.fromJson);
    return r;
  }
}

export class AddToCartErrorData {
  error: boolean | null = null;
  /** The message for the user (may hold HTML character references). */
  notice: string | null = null;

  static fromJson(json: unknown): AddToCartErrorData {
    const j = asJsonObject(json);
    const r = new AddToCartErrorData();
    r.error = readBool(j.error, 'error');
    r.notice = readText(j.notice, 'notice');
    return r;
  }
}

/** Decodes the answer of a cart change or a repayment (a JSON object). */
export function addToCartErrorModelFromJson(text: string): AddToCartErrorModel {
  return decodeObjectOf(text, AddToCartErrorModel.fromJson);
}
