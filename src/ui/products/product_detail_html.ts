import DOMPurify from 'dompurify';

/**
 * Product HTML from the server (`description`, `otherdetail`) is sanitised before it is
 * rendered: no scripts, handlers or javascript: links; links open outside the app.
 */
let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** Images whose address lacks the scheme (src="//host/…") load over https; nothing else is touched. */
export function withHttpsImageSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

export function sanitizeProductHtml(html: string): string {
  return getPurifier().sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** The "Details" HTML: protocol-relative image sources rewritten, then sanitised. */
export function detailsHtml(otherdetail: string): string {
  return sanitizeProductHtml(withHttpsImageSources(otherdetail));
}
