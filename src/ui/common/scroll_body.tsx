import type { ReactNode } from 'react';

/**
 * The body of a page that scrolls but may hold no control to tab to (texts, cards): it takes the
 * keyboard's focus itself, so the arrow and page keys scroll it, and names itself as a region.
 */
export function ScrollBody({ label, className, children }: { label: string; className?: string; children: ReactNode }) {
  return (
    <div className={className} role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
