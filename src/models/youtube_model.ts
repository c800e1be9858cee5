// One video of the store's video list.
import { asJsonObject, decodeArrayOf, readDateTime, readText } from './json';

export class YoutubeModel {
  /** The video's title. */
  name: string | null = null;
  /** Address of the preview image. */
  image: string | null = null;
  /** The video's address. */
  description: string | null = null;
  date_created: Date | null = null;

  static fromJson(json: unknown): YoutubeModel {
    const j = asJsonObject(json);
    const r = new YoutubeModel();
    r.name = readText(j.name, 'name');
    r.image = readText(j.image, 'image');
    r.description = readText(j.description, 'description');
    r.date_created = readDateTime(j.date_created, 'date_created');
    return r;
  }
}

/** Decodes the video list answer (a JSON array of videos), in the array's order. */
export function youtubeModelFromJson(text: string): YoutubeModel[] {
  return decodeArrayOf(text, YoutubeModel.fromJson);
}
