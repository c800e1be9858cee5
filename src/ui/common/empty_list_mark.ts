import { useEffect, useRef, useState } from 'react';

/** How long an empty list shows its spinner (or prompt) before its empty text. */
export const emptyListWaitMs = 3000;

/**
 * The waited mark of a list page: each empty list the page shows starts a
 * one-shot 3-second timer that sets the mark if the page is still shown.
 * The mark is never cleared, so later empty lists show their text at once.
 */
export function useEmptyListMark(emptyList: readonly unknown[] | undefined): boolean {
  const [mark, setMark] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (emptyList === undefined || emptyList.length > 0) return;
    const pending = timers.current;
    const t = setTimeout(() => {
      pending.delete(t);
      setMark(true);
    }, emptyListWaitMs);
    pending.add(t);
  }, [emptyList]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return mark;
}
