// One page of a blog post's comments, as the WordPress REST comments route returns it.
import {
  asJsonArray,
  asJsonObject,
  readAnyList,
  readBool,
  readDateTime,
  readElements,
  readInt,
  readRecord,
  readRecordList,
  readText,
  readTextMap,
} from './json';

/**
 * Wraps the page's bare array in an object. The list is not null: an empty page gives an empty
 * list.
 */
export class CommentsModel {
  comments: Comment[] = [];

  /** Takes the decoded JSON array of the page. */
  static fromJson(json: unknown): CommentsModel {
    const r = new CommentsModel();
    // The array is the root of the answer and has no key, so null takes the place of the field
    // name that the other readers are given.
    r.comments = readElements(asJsonArray(json), null, Comment.fromJson);
    return r;
  }
}

/**
 * Shares its name with the browser's global Comment type. A file that forgets the import may
 * silently refer to the DOM node type instead.
 */
export class Comment {
  id: number | null = null;
  /** Id of the post. */
  post: number | null = null;
  /**
   * WordPress uses 0 for a comment that answers no other, so test for 0 as well as for null.
   */
  parent: number | null = null;
  author: number | null = null;
  author_name: string | null = null;
  author_url: string | null = null;
  /**
   * WordPress sends this in the site's time zone and date_gmt in GMT, both without an offset, so
   * the two can show different clock times for one moment.
   */
  date: Date | null = null;
  date_gmt: Date | null = null;
  content: Content | null = null;
  link: string | null = null;
  status: string | null = null;
  type: string | null = null;
  /** Avatar addresses by size ("24", "48", "96"). */
  author_avatar_urls: Record<string, string> | null = null;
  meta: unknown[] | null = null;
  _links: Links | null = null;

  /**
   * Reads the comment's plain fields and passes content and _links to their own classes, which
   * stay null when their keys are absent.
   */
  static fromJson(json: unknown): Comment {
    const j = asJsonObject(json);
    const r = new Comment();
    r.id = readInt(j.id, 'id');
    r.post = readInt(j.post, 'post');
    r.parent = readInt(j.parent, 'parent');
    r.author = readInt(j.author, 'author');
    r.author_name = readText(j.author_name, 'author_name');
    r.author_url = readText(j.author_url, 'author_url');
    r.date = readDateTime(j.date, 'date');
    r.date_gmt = readDateTime(j.date_gmt, 'date_gmt');
    r.content = readRecord(j.content, 'content', Content.fromJson);
    r.link = readText(j.link, 'link');
    r.status = readText(j.status, 'status');
    r.type = readText(j.type, 'type');
    // The sizes remain text keys, so an avatar is looked up as `author_avatar_urls["48"]`, and a
    // size that was not sent gives undefined.
    r.author_avatar_urls = readTextMap(j.author_avatar_urls, 'author_avatar_urls');
    r.meta = readAnyList(j.meta, 'meta');
    r._links = readRecord(j._links, '_links', Links.fromJson);
    return r;
  }
}

/** Rendered HTML of a comment. */
export class Content {
  rendered: string | null = null;

  static fromJson(json: unknown): Content {
    const j = asJsonObject(json);
    const r = new Content();
    r.rendered = readText(j.rendered, 'rendered');
    return r;
  }
}

/** The comment's link relations. */
export class Links {
  /**
   * Each relation is a list, even where a single link is usual, and is null when the server leaves
   * it out. Check both the list and its first element before using an address.
   */
  self: Collection[] | null = null;
  collection: Collection[] | null = null;
  author: Author[] | null = null;
  up: Up[] | null = null;

  static fromJson(json: unknown): Links {
    const j = asJsonObject(json);
    const r = new Links();
    r.self = readRecordList(j.self, 'self', Collection.fromJson);
    r.collection = readRecordList(j.collection, 'collection', Collection.fromJson);
    r.author = readRecordList(j.author, 'author', Author.fromJson);
    r.up = readRecordList(j.up, 'up', Up.fromJson);
    return r;
  }
}

/**
 * A link with nothing but an address; it serves the self relation as well as collection.
 */
export class Collection {
  href: string | null = null;

  static fromJson(json: unknown): Collection {
    const j = asJsonObject(json);
    const r = new Collection();
    r.href = readText(j.href, 'href');
    return r;
  }
}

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
 * The link to the post that the comment belongs to, not to a parent comment; post_type names the
 * kind of post.
 */
export class Up {
  embeddable: boolean | null = null;
  post_type: string | null = null;
  href: string | null = null;

  static fromJson(json: unknown): Up {
    const j = asJsonObject(json);
    const r = new Up();
    r.embeddable = readBool(j.embeddable, 'embeddable');
    r.post_type = readText(j.post_type, 'post_type');
    r.href = readText(j.href, 'href');
    return r;
  }
}
