// The slides of the home page's carousel.
import { asJsonObject, readRecordList, readText } from './json';

/**
 * Turns the decoded slide reply into a list of `Slider` records, with `Slider.fromJson` decoding
 * the elements.
 */
export class SlidelModel {
  slider: Slider[] | null = null;

  static fromJson(json: unknown): SlidelModel {
    const j = asJsonObject(json);
    const r = new SlidelModel();
    // `Slider.fromJson` is passed unbound, which works because it names its class instead of using
    // `this`.
    r.slider = readRecordList(j.slider, 'slider', Slider.fromJson);
    return r;
  }
}

export class Slider {
  id: string | null = null;
  /** The image address. */
  image: string | null = null;

  static fromJson(json: unknown): Slider {
    const j = asJsonObject(json);
    const r = new Slider();
    r.id = readText(j.id, 'id');
    r.image = readText(j.image, 'image');
    return r;
  }
}
