import { useMemo, type MouseEvent } from 'react';
import { sanitizeProductHtml } from '../products/product_detail_html';

/**
 * Server HTML, sanitised, drawn inside a block. A tap (or Enter) on a link never navigates the
 * app: the link's address goes to `onLink`, which decides what happens.
 */
export function HtmlView({
  html,
  onLink,
  className,
  testId,
}: {
  html: string | null | undefined;
  onLink: (href: string) => void;
  className?: string;
  testId?: string;
}) {
  const safe = useMemo(() => sanitizeProductHtml(html ?? ''), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    onLink(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={className}
      data-testid={testId}
      dir="auto"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
