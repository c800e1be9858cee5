import { startTransition, useEffect, useState } from 'react';

/**
 * False for a page's first drawing, true right after it, in a transition: what lies below a
 * page's first screenful is drawn once that screenful is in, in slices that hold up no frame.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    startTransition(() => setLater(true));
  }, []);
  return later;
}
