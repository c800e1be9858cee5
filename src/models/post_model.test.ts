/*
 * Checks how posts and pages of comments are read from JSON: which input is accepted, which makes
 * the read fail, and what a missing key turns into. Two small helpers run JSON text through a
 * model's fromJson, and the tables compare the result with the expected fields or with FAILS. The
 * full fixtures are passed to fromJson directly, as already parsed data. The tests share no
 * changing state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';

import { CommentsModel } from './comments_model';
import { commentPageJson, postJson } from '../testing/fixtures/blog';
import { expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';
import { Post } from './post_model';

/**
 * Takes text, not an object, so that a case holds the JSON in the form in which it would arrive.
 */
const post = (text: string) => outcome(Post.fromJson, text);
const comments = (text: string) => outcome(CommentsModel.fromJson, text);

describe('Post.fromJson', () => {
  // A row is a name, the JSON text and the expected fields, and names just the fields it is about.
  // Numbers do not pass as text: commentCount 4 fails and "4" is read, and iso behaves the same
  // way. The last date fails because April has 30 days; a plain Date could roll it over to 1 May.
  test.each([
    ['an id only', '{"id": 12}', { id: 12, title: null, date: null, featuredDetails: null, _links: null }],
    ['meta an array', '{"meta": []}', FAILS],
    ['meta an object', '{"meta": {"likes": 3}}', { meta: { likes: 3 } }],
    ['categories of integers', '{"categories": [3, 5]}', { categories: [3, 5] }],
    ['categories of texts', '{"categories": ["3"]}', FAILS],
    ['tags of any kind', '{"tags": [1, "a", null]}', { tags: [1, 'a', null] }],
    [
      'links without curies or terms',
      '{"_links": {"self": [{"href": "h"}]}}',
      { _links: { self: [{ href: 'h' }], curies: null, 'wp:term': null } },
    ],
    [
      'a term without embeddable',
      '{"_links": {"wp:term": [{"taxonomy": "category"}]}}',
      { _links: { 'wp:term': [{ taxonomy: 'category', embeddable: null }] } },
    ],
    ['commentCount a number', '{"commentCount": 4}', FAILS],
    ['commentCount a text', '{"commentCount": "4"}', { commentCount: '4' }],
    ['iso a number', '{"featuredDetails": {"image_meta": {"iso": 0}}}', FAILS],
    [
      'iso a text',
      '{"featuredDetails": {"image_meta": {"iso": "0"}}}',
      { featuredDetails: { image_meta: { iso: '0' } } },
    ],
    ['a bad version count', '{"_links": {"version-history": [{"count": "2"}]}}', FAILS],
    ['an unparsable date', '{"modified": "2024-04-31T00:00:00"}', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(post(text), expected));

  test('a post made for the post page holds only its id', () => {
    // Fields start as null, not undefined, so the filter below leaves just what Object.assign has
    // set.
    const p = Object.assign(new Post(), { id: 101 });
    expect(Object.entries(p).filter(([, v]) => v !== null)).toEqual([['id', 101]]);
  });

  test('reads a full post', () => {
    // The round trip through text gives fromJson its own copy, so the shared fixture stays
    // untouched.
    const p = Post.fromJson(JSON.parse(JSON.stringify(postJson)));
    // Months count from zero in the Date constructor: month 3 makes this 2 April 2024, 11:30 local
    // time.
    expect(p).toMatchObject({
      id: 101,
      date: new Date(2024, 3, 2, 11, 30),
      link: 'https://shop.in/about-us/',
      title: { rendered: 'About Us' },
      content: { protected: false },
      featuredUrl: 'https://cdn.shop.in/blog/640.jpg',
      featuredDetails: { width: 1200, height: 800, image_meta: { orientation: '1', keywords: [] } },
      commentCount: '2',
    });
    // toEqual ignores the class, so plain literals match the records, but an extra key with a
    // value would not.
    expect(p._links?.['predecessor-version']).toEqual([
      { id: 655, href: 'https://shop.in/wp-json/wp/v2/posts/101/revisions/655' },
    ]);
    expect(p._links?.curies).toEqual([{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }]);
  });
});

describe('CommentsModel.fromJson', () => {
  // An empty page is valid, but each element must be an object, so [null] fails. A key the model
  // does not read can hold anything, which is why "protected": "no" passes.
  test.each([
    ['an empty page', '[]', { comments: [] }],
    ['an object', '{}', FAILS],
    ['an element that is no object', '[null]', FAILS],
    [
      'avatars in order',
      '[{"author_avatar_urls": {"24": "a", "48": "b", "96": "c"}}]',
      { comments: [{ author_avatar_urls: { '24': 'a', '48': 'b', '96': 'c' } }] },
    ],
    ['an avatar that is a number', '[{"author_avatar_urls": {"96": 5}}]', FAILS],
    ['no avatars', '[{"id": 1}]', { comments: [{ author_avatar_urls: null, _links: null }] }],
    [
      'an up link with href only',
      '[{"_links": {"up": [{"href": "h"}]}}]',
      { comments: [{ _links: { up: [{ href: 'h', embeddable: null, post_type: null }] } }] },
    ],
    ['meta of any kind', '[{"meta": [1, {"a": "b"}]}]', { comments: [{ meta: [1, { a: 'b' }] }] }],
    ['empty meta', '[{"meta": []}]', { comments: [{ meta: [] }] }],
    [
      'content with protected (not read)',
      '[{"content": {"rendered": "<p>x</p>", "protected": "no"}}]',
      { comments: [{ content: { rendered: '<p>x</p>' } }] },
    ],
  ])('%s', (_name, text, expected) => expectOutcome(comments(text), expected));

  test('reads a page of comments', () => {
    const page = CommentsModel.fromJson(JSON.parse(JSON.stringify(commentPageJson)));
    // Reduces each comment to five values; 12 is expected before 11, so the order of the page
    // counts too.
    expect(
      page.comments.map((c) => [c.id, c.author_name, c.date, c.content?.rendered, c.author_avatar_urls?.['96']]),
    ).toEqual([
      [
        12,
        'Meena',
        new Date(2024, 3, 5, 8),
        '<p>Great quality, fast delivery.</p>',
        'https://secure.gravatar.com/avatar/12?s=96',
      ],
      [
        11,
        'Imran',
        new Date(2024, 3, 4, 19, 45, 12),
        '<p>Do you ship to Dubai?</p>',
        'https://secure.gravatar.com/avatar/11?s=96',
      ],
    ]);
  });
});
