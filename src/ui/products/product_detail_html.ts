import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { launchUrl, type Scheme } from '../../platform/url_launcher';
import { showToast } from '../common/notices';

/**
 * Server HTML (a product's `description` and `otherdetail`, a blog post) is sanitised before it
 * is rendered: no scripts, handlers, forms or frames; no `style`, `class` or `id` attributes (the
 * store's markup must not lay itself over the app, nor borrow the app's own classes to do so);
 * pictures only from absolute http(s) addresses; links only to absolute addresses of the schemes
 * below, opened outside the app through the URL launcher. A relative link (which would resolve
 * against the app's own page, its API included) loses its address and stays as plain text.
 */
export const LINK_SCHEMES: readonly Scheme[] = ['https', 'tel', 'whatsapp'];

let purifier: ReturnType<typeof DOMPurify> | undefined;
/** The link schemes of the sanitising under way (a blog post also keeps plain http pages). */
let keptLinkSchemes: readonly Scheme[] = LINK_SCHEMES;

/** An absolute address of one of the schemes, or undefined. */
function absoluteOf(address: string, schemes: readonly string[]): string | undefined {
  const text = address.trim();
  // a scheme of its own ("https:", "tel:"); a path, a "//host" or a "#part" is relative here
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol.slice(0, -1).toLowerCase()) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      const absolute = absoluteOf(src.startsWith('//') ? `https:${src}` : src, ['https', 'http']);
      if (absolute) node.setAttribute('src', absolute);
      else node.remove();
    }
    if (node.tagName === 'A') {
      const href = absoluteOf(node.getAttribute('href') ?? '', keptLinkSchemes);
      node.removeAttribute('target');
      if (href) {
        node.setAttribute('href', href);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
        node.removeAttribute('rel');
      }
    }
  });
  return purifier;
}

/** Images whose address lacks the scheme (src="//host/…") load over https; nothing else is touched. */
export function withHttpsImageSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

/**
 * Style attributes taken out of the tags before the markup is parsed at all: the page's policy
 * refuses them even in a parsing document, and would report every one. The sanitiser below drops
 * any that this plain pass misses.
 */
function withoutStyleAttributes(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) =>
    tag.replace(/\s+style(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?(?=[\s/>])/gi, ''),
  );
}

export function sanitizeProductHtml(html: string, linkSchemes: readonly Scheme[] = LINK_SCHEMES): string {
  keptLinkSchemes = linkSchemes;
  try {
    return getPurifier().sanitize(withoutStyleAttributes(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
      FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'sizes', 'formaction', 'ping'],
    });
  } finally {
    keptLinkSchemes = LINK_SCHEMES;
  }
}

/**
 * The address of the link a click inside a view of server HTML landed on (null when none, or a
 * link the sanitiser left without one). The click never navigates the app's own page.
 */
export function tappedServerLink(event: MouseEvent<HTMLElement>): string | null {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target || !event.currentTarget.contains(target)) return null;
  event.preventDefault();
  return target.getAttribute('href') || null;
}

/** A link tapped in a product's HTML opens outside the app through the URL launcher. */
export function openProductLink(href: string): void {
  launchUrl(href, LINK_SCHEMES).catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e)));
}
