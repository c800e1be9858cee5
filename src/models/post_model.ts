// One blog post as the WordPress REST route returns it, with the store's extra keys.
import {
  asJsonObject,
  readAnyList,
  readBool,
  readDateTime,
  readInt,
  readIntList,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './json';

/**
 * Each field starts as null, so a post built by hand has the same shape as one that was read, and
 * callers must expect null anywhere. A value of the wrong kind, even deep in a nested record,
 * costs the whole post and not just that field.
 */
export class Post {
  /** The post id; the only field set in a post made to open the post page. */
  id: number | null = null;
  /**
   * Goes through the same reader as the other three dates. An absent date gives null, but one that
   * does not exist in the calendar, such as 31 April, fails the post.
   */
  date: Date | null = null;
  date_gmt: Date | null = null;
  guid: Guid | null = null;
  modified: Date | null = null;
  modified_gmt: Date | null = null;
  slug: string | null = null;
  status: string | null = null;
  type: string | null = null;
  /** Web address of the post. */
  link: string | null = null;
  /**
   * Uses Guid for its shape, an object with a rendered text, and not because a title is an
   * identifier.
   */
  title: Guid | null = null;
  content: Content | null = null;
  excerpt: Content | null = null;
  /**
   * An integer; the name and picture are in authorDetails, and the link records in _links.author.
   */
  author: number | null = null;
  /**
   * An integer too; the address of the image is in featuredUrl and its size in featuredDetails.
   */
  featured_media: number | null = null;
  comment_status: string | null = null;
  ping_status: string | null = null;
  sticky: boolean | null = null;
  template: string | null = null;
  format: string | null = null;
  /**
   * Must be an object when present: {"likes": 3} is read, while an array, even an empty one, fails
   * the post.
   */
  meta: Meta | null = null;
  /**
   * Holds integers: [3, 5] is read and ["3"] fails. The type lets an element be null, so check
   * each one before use.
   */
  categories: (number | null)[] | null = null;
  /**
   * Elements are kept without a check of their kind, so [1, "a", null] comes out unchanged and
   * callers must narrow each one.
   */
  tags: unknown[] | null = null;
  /** Address of the featured image. */
  featuredUrl: string | null = null;
  authorDetails: AuthorDetails | null = null;
  featuredDetails: FeaturedDetails | null = null;
  excerptData: string | null = null;
  /**
   * Text, not a number: "4" is kept and 4 fails the post. Convert it before comparing, since as
   * text "10" sorts before "9".
   */
  commentCount: string | null = null;
  _links: Links | null = null;

  /**
   * Fills a fresh post key by key and returns it after the last read, so a failing reader leaves
   * no half-filled post with the caller. Keys not named here are ignored. A new field needs both
   * its declaration above and a line here; without the line it stays null whatever the server
   * sends.
   */
  static fromJson(json: unknown): Post {
    const j = asJsonObject(json);
    const r = new Post();
    r.id = readInt(j.id, 'id');
    r.date = readDateTime(j.date, 'date');
    r.date_gmt = readDateTime(j.date_gmt, 'date_gmt');
    // Guid.fromJson is passed unbound, which works because it names its class and does not use
    // this. Guid is declared further down, but the name is looked up when this method runs, after
    // the module has loaded.
    r.guid = readRecord(j.guid, 'guid', Guid.fromJson);
    r.modified = readDateTime(j.modified, 'modified');
    r.modified_gmt = readDateTime(j.modified_gmt, 'modified_gmt');
    r.slug = readText(j.slug, 'slug');
    r.status = readText(j.status, 'status');
    r.type = readText(j.type, 'type');
    r.link = readText(j.link, 'link');
    r.title = readRecord(j.title, 'title', Guid.fromJson);
    r.content = readRecord(j.content, 'content', Content.fromJson);
    r.excerpt = readRecord(j.excerpt, 'excerpt', Content.fromJson);
    r.author = readInt(j.author, 'author');
    r.featured_media = readInt(j.featured_media, 'featured_media');
    r.comment_status = readText(j.comment_status, 'comment_status');
    r.ping_status = readText(j.ping_status, 'ping_status');
    r.sticky = readBool(j.sticky, 'sticky');
    r.template = readText(j.template, 'template');
    r.format = readText(j.format, 'format');
    r.meta = readRecord(j.meta, 'meta', Meta.fromJson);
    r.categories = readIntList(j.categories, 'categories');
    r.tags = readAnyList(j.tags, 'tags');
    r.featuredUrl = readText(j.featuredUrl, 'featuredUrl');
    r.authorDetails = readRecord(j.authorDetails, 'authorDetails', AuthorDetails.fromJson);
    r.featuredDetails = readRecord(j.featuredDetails, 'featuredDetails', FeaturedDetails.fromJson);
    r.excerptData = readText(j.excerptData, 'excerptData');
    r.commentCount = readText(j.commentCount, 'commentCount');
    // The links are checked as strictly as the rest, so one bad entry in them fails the post.
    r._links = readRecord(j._links, '_links', Links.fromJson);
    return r;
  }
}

/** A rendered text ("guid" and "title"). */
export class Guid {
  rendered: string | null = null;

  static fromJson(json: unknown): Guid {
    const j = asJsonObject(json);
    const r = new Guid();
    r.rendered = readText(j.rendered, 'rendered');
    return r;
  }
}

/** Rendered HTML of a post's content or excerpt. */
export class Content {
  /**
   * Contains markup, so a place that shows plain text has to strip it first.
   */
  rendered: string | null = null;
  protected: boolean | null = null;

  static fromJson(json: unknown): Content {
    const j = asJsonObject(json);
    const r = new Content();
    r.rendered = readText(j.rendered, 'rendered');
    r.protected = readBool(j.protected, 'protected');
    return r;
  }
}

/**
 * Keeps one counter and drops other meta keys. An object without likes gives null, which is not
 * the same as 0.
 */
export class Meta {
  likes: number | null = null;

  static fromJson(json: unknown): Meta {
    const j = asJsonObject(json);
    const r = new Meta();
    r.likes = readInt(j.likes, 'likes');
    return r;
  }
}

/**
 * Name and picture of the author, not to be mixed up with Author below, which describes a link.
 */
export class AuthorDetails {
  name: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): AuthorDetails {
    const j = asJsonObject(json);
    const r = new AuthorDetails();
    r.name = readText(j.name, 'name');
    r.avatar = readText(j.avatar, 'avatar');
    return r;
  }
}

/** Sizes of the featured image; the post page keeps its aspect ratio. */
export class FeaturedDetails {
  /**
   * Either side may be null, so a ratio needs both checked first; the full test post has 1200 by
   * 800, which gives 1.5.
   */
  width: number | null = null;
  height: number | null = null;
  file: string | null = null;
  image_meta: ImageMeta | null = null;

  static fromJson(json: unknown): FeaturedDetails {
    const j = asJsonObject(json);
    const r = new FeaturedDetails();
    r.width = readInt(j.width, 'width');
    r.height = readInt(j.height, 'height');
    r.file = readText(j.file, 'file');
    r.image_meta = readRecord(j.image_meta, 'image_meta', ImageMeta.fromJson);
    return r;
  }
}

/**
 * Apart from keywords, the values are text even where they look like numbers: "iso": "0" is read
 * and "iso": 0 fails the whole post.
 */
export class ImageMeta {
  aperture: string | null = null;
  credit: string | null = null;
  camera: string | null = null;
  caption: string | null = null;
  /**
   * Stays text and is not turned into a Date, unlike the dates of the post.
   */
  created_timestamp: string | null = null;
  copyright: string | null = null;
  focal_length: string | null = null;
  iso: string | null = null;
  shutter_speed: string | null = null;
  title: string | null = null;
  orientation: string | null = null;
  /**
   * An empty list stays an empty list; null means that none was sent.
   */
  keywords: (string | null)[] | null = null;

  static fromJson(json: unknown): ImageMeta {
    const j = asJsonObject(json);
    const r = new ImageMeta();
    r.aperture = readText(j.aperture, 'aperture');
    r.credit = readText(j.credit, 'credit');
    r.camera = readText(j.camera, 'camera');
    r.caption = readText(j.caption, 'caption');
    r.created_timestamp = readText(j.created_timestamp, 'created_timestamp');
    r.copyright = readText(j.copyright, 'copyright');
    r.focal_length = readText(j.focal_length, 'focal_length');
    r.iso = readText(j.iso, 'iso');
    r.shutter_speed = readText(j.shutter_speed, 'shutter_speed');
    r.title = readText(j.title, 'title');
    r.orientation = readText(j.orientation, 'orientation');
    r.keywords = readTextList(j.keywords, 'keywords');
    return r;
  }
}

/** The post's link relations. */
export class Links {
  self: About[] | null = null;
  collection: About[] | null = null;
  about: About[] | null = null;
  author: Author[] | null = null;
  replies: Author[] | null = null;
  'version-history': VersionHistory[] | null = null;
  'predecessor-version': PredecessorVersion[] | null = null;
  'wp:featuredmedia': Author[] | null = null;
  'wp:attachment': About[] | null = null;
  'wp:term': WpTerm[] | null = null;
  curies: Cury[] | null = null;

  /**
   * A relation is a list even when it has a single link: {"self": [{"href": "h"}]} gives one About
   * in self and null in the other fields.
   */
  static fromJson(json: unknown): Links {
    const j = asJsonObject(json);
    const r = new Links();
    r.self = readRecordList(j.self, 'self', About.fromJson);
    r.collection = readRecordList(j.collection, 'collection', About.fromJson);
    r.about = readRecordList(j.about, 'about', About.fromJson);
    r.author = readRecordList(j.author, 'author', Author.fromJson);
    r.replies = readRecordList(j.replies, 'replies', Author.fromJson);
    r['version-history'] = readRecordList(j['version-history'], 'version-history', VersionHistory.fromJson);
    // The key appears twice, once to fetch the value and once as the name for the reader, and both
    // must change together.
    r['predecessor-version'] = readRecordList(
      j['predecessor-version'],
      'predecessor-version',
      PredecessorVersion.fromJson,
    );
    // Read as Author for the shape, an address with an embeddable flag; About would drop the flag.
    r['wp:featuredmedia'] = readRecordList(j['wp:featuredmedia'], 'wp:featuredmedia', Author.fromJson);
    r['wp:attachment'] = readRecordList(j['wp:attachment'], 'wp:attachment', About.fromJson);
    r['wp:term'] = readRecordList(j['wp:term'], 'wp:term', WpTerm.fromJson);
    r.curies = readRecordList(j.curies, 'curies', Cury.fromJson);
    return r;
  }
}

/**
 * For relations of which just the address is kept; other keys of the link are dropped unchecked.
 */
export class About {
  href: string | null = null;

  static fromJson(json: unknown): About {
    const j = asJsonObject(json);
    const r = new About();
    r.href = readText(j.href, 'href');
    return r;
  }
}

/**
 * embeddable is null when the key is absent, so a test for false does not catch that case.
 */
export class Author {
  embeddable: boolean | null = null;
  href: string | null = null;

  static fromJson(json: unknown): Author {
    const j = asJsonObject(json);
    const r = new Author();
    r.embeddable = readBool(j.embeddable, 'embeddable');
    r.href = readText(j.href, 'href');
    return r;
  }
}

/**
 * Here count must be an integer, the opposite of commentCount: 2 is read and "2" fails the post.
 */
export class VersionHistory {
  count: number | null = null;
  href: string | null = null;

  static fromJson(json: unknown): VersionHistory {
    const j = asJsonObject(json);
    const r = new VersionHistory();
    r.count = readInt(j.count, 'count');
    r.href = readText(j.href, 'href');
    return r;
  }
}

/**
 * Names one revision by its id and address; the full test post has a single entry, with id 655.
 */
export class PredecessorVersion {
  id: number | null = null;
  href: string | null = null;

  static fromJson(json: unknown): PredecessorVersion {
    const j = asJsonObject(json);
    const r = new PredecessorVersion();
    r.id = readInt(j.id, 'id');
    r.href = readText(j.href, 'href');
    return r;
  }
}

/**
 * taxonomy tells the entries of the list apart, for example "category", so look an entry up by it
 * and not by position.
 */
export class WpTerm {
  taxonomy: string | null = null;
  embeddable: boolean | null = null;
  href: string | null = null;

  static fromJson(json: unknown): WpTerm {
    const j = asJsonObject(json);
    const r = new WpTerm();
    r.taxonomy = readText(j.taxonomy, 'taxonomy');
    r.embeddable = readBool(j.embeddable, 'embeddable');
    r.href = readText(j.href, 'href');
    return r;
  }
}

/**
 * Describes a prefix used in relation names. With templated true the href holds a {rel}
 * placeholder: for the name "wp", the relation wp:term puts "term" in its place. Nothing here does
 * that replacement.
 */
export class Cury {
  name: string | null = null;
  href: string | null = null;
  templated: boolean | null = null;

  static fromJson(json: unknown): Cury {
    const j = asJsonObject(json);
    const r = new Cury();
    r.name = readText(j.name, 'name');
    r.href = readText(j.href, 'href');
    r.templated = readBool(j.templated, 'templated');
    return r;
  }
}
