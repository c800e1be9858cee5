// The refusal or notice of the login, sign-up and password-reset requests (`RegisterError` is this record too).
import { asJsonObject, JsonTypeError, readBool, readElements, readText } from '../json';

export class WpErrors {
  success: boolean | null = null;
  data: Datum[] = [];

  static fromJson(json: unknown): WpErrors {
    const j = asJsonObject(json);
    const r = new WpErrors();
    r.success = readBool(j.success, 'success');
    // "data" is required: missing, null or no array fails the reply.
    if (!Array.isArray(j.data)) throw new JsonTypeError('data', 'expected an array, a required key');
    r.data = readElements(j.data as unknown[], 'data', Datum.fromJson);
    return r;
  }
}

/** One code and message of an error reply. */
export class Datum {
  code: string | null = null;
  message: string | null = null;

  static fromJson(json: unknown): Datum {
    const j = asJsonObject(json);
    const r = new Datum();
    r.code = readText(j.code, 'code');
    r.message = readText(j.message, 'message');
    return r;
  }
}
