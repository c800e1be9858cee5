import { forwardRef, type HTMLAttributes } from 'react';

/** A page's box ("ion-page": a full-size column for its header, content and footer), as Ionic's IonPage draws it outside Ionic's router. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }>(
  function IonPage({ className, ...rest }, ref) {
    return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...rest} />;
  },
);
