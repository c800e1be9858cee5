import { useMemo, type MouseEvent } from 'react';
import type { Scheme } from '../../platform/url_launcher';
import { sanitizeProductHtml, tappedServerLink } from '../products/product_detail_html';

/**
 * Server HTML, sanitised (keeping links of `linkSchemes` only), drawn inside a block. A tap (or
 * Enter) on a link never navigates the app: the link's address goes to `onLink`.
 */
export function HtmlView({
  html,
  linkSchemes,
  onLink,
  className,
  testId,
  slot,
}: {
  html: string | null | undefined;
  linkSchemes: readonly Scheme[];
  onLink: (href: string) => void;
  className?: string;
  testId?: string;
  /** the slot of an Ionic parent the view fills (an accordion's "content") */
  slot?: string;
}) {
  const safe = useMemo(() => sanitizeProductHtml(html ?? '', linkSchemes), [html, linkSchemes]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const href = tappedServerLink(e);
    if (href) onLink(href);
  };
  return (
    <div
      className={className}
      slot={slot}
      data-testid={testId}
      dir="auto"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
