/*
 * Table test of how a blog link's address decides whether a tap launches, opens in the app or does
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { postLinkAction } from './post_links';

describe('postLinkAction', () => {
  // The look-alike host must miss the exact host match, capitals must not change a scheme's
  // result, and '/blog/our-story' and '' fail to parse without a base.
  it.each([
    ['https://wa.me/919876500001?text=Hi', 'launch'],
    ['https://api.whatsapp.com/send?phone=91987', 'launch'],
    ['http://wa.me/919876500001', 'webview'],
    ['https://wa.me.example.com/919876500001', 'webview'],
    ['https://example.com/?next=https://wa.me/1', 'webview'],
    ['https://store.example.com/blog/our-story', 'webview'],
    ['javascript:alert(1)', 'none'],
    ['JavaScript:alert(1)', 'none'],
    ['mailto:support@example.com', 'launch'],
    ['MAILTO:support@example.com', 'launch'],
    ['tel:+919876500001', 'launch'],
    ['sms:+919876500001', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['/blog/our-story', 'none'],
    ['', 'none'],
  ])('%s -> %s', (href, kind) => {
    expect(postLinkAction(href).kind).toBe(kind);
  });
});
