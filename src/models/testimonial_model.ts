// The customers' testimonials.
import { asJsonObject, readRecordList, readText } from './json';

/**
 * Decodes the reply's testimonial list, handing `TestimonialPara.fromJson` to the list reader for
 * the elements; that method must stay free of `this`, as it is passed unbound.
 */
export class Testimonial {
  testimonial: TestimonialPara[] | null = null;

  static fromJson(json: unknown): Testimonial {
    const j = asJsonObject(json);
    const r = new Testimonial();
    r.testimonial = readRecordList(j.testimonial, 'testimonial', TestimonialPara.fromJson);
    return r;
  }
}

/** One testimonial. */
export class TestimonialPara {
  id: string | null = null;
  name: string | null = null;
  message: string | null = null;
  /** The rating, a number written as text. */
  star: string | null = null;

  static fromJson(json: unknown): TestimonialPara {
    const j = asJsonObject(json);
    const r = new TestimonialPara();
    r.id = readText(j.id, 'id');
    r.name = readText(j.name, 'name');
    r.message = readText(j.message, 'message');
    r.star = readText(j.star, 'star');
    // The result is not stored, so the record carries no creation date, though the key goes
    // through the same reader as the others.
    readText(j.create_date, 'create_date');
    return r;
  }
}
