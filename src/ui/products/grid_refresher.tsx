import { memo, useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from '../ionic/ion_refresher';
import { IonRefresherContent } from '../ionic/ion_refresher_content';

/** How long pull-to-refresh shows its spinner before the list is asked again. */
export const refreshPauseMs = 5000;

/** Ionic's refresher: the spinner turns for 5 seconds, then the page's reload starts. */
export const GridRefresherView = memo(function GridRefresherView({ onReload }: { onReload: () => void }) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const reload = useRef(onReload);
  useEffect(() => {
    reload.current = onReload;
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      reload.current();
      e.detail.complete();
    }, refreshPauseMs);
    timers.current.add(t);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="grid-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
});
