import { IonContent, IonHeader, IonButtons, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { NavBackButton } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { YoutubeModel } from '../../models/youtube_model';
import { useEmptyListMark } from '../common/empty_list_mark';
import { LoadFailure } from '../common/load_failure';
import { GridFooter, GridRefresher, useGridPaging } from './product_grid';
import { YoutubeItem } from './youtube_item';
import '../home/home.css';
import './youtube.css';

/**
 * The store's videos: a paged list of video cards with pull-to-refresh. The
 * list, its paging and the ids of the listed videos live in the home bloc.
 */
export function Youtube({ homeBloc }: { homeBloc: HomeBloc }) {
  const content = useRef<HTMLIonContentElement>(null);
  const videos = useStream(homeBloc.allYoutube);
  const hasMore = useStream(homeBloc.hasMoreYoutube);
  const list: readonly YoutubeModel[] | undefined = videos.data;
  const noVideoShown = useEmptyListMark(list);

  // Init step: every opening asks for the first page again.
  useEffect(() => unawaited(homeBloc.fetchAllYoutube(), 'fetchAllYoutube'), [homeBloc]);

  const fetchAll = () => unawaited(homeBloc.fetchAllYoutube(), 'fetchAllYoutube');

  const paging = useGridPaging(content, {
    loadMore: () => homeBloc.loadMoreYoutube(),
    listLength: list?.length ?? 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
  });

  let body: React.ReactNode;
  if (videos.hasError) {
    body = <LoadFailure error={videos.error} onRetry={fetchAll} testId="videos-error" />;
  } else if (list === undefined || (list.length === 0 && !noVideoShown)) {
    body = (
      <div className="home-center" data-testid="videos-spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="home-center" data-testid="videos-empty">
        No Video
      </div>
    );
  } else {
    body = (
      <>
        <div className="yt-list">
          {list.map((video, i) => (
            <YoutubeItem key={`${i}:${video.description ?? ''}`} video={video} homeBloc={homeBloc} />
          ))}
        </div>
        <GridFooter
          hasMore={homeBloc.hasMoreYoutube}
          failed={paging.failed}
          endText="Thats All"
          failedText="Could not load more videos. Scroll to try again."
        />
      </>
    );
  }

  return (
    <IonPage data-testid="videos-page">
      <IonHeader className="ion-no-border yt-header">
        <IonToolbar className="yt-toolbar">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle className="yt-title-centre">Youtube Video</IonTitle>
          <IonButtons slot="end">
            <span className="yt-title-balance" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        className="home-content"
        data-testid="videos-content"
        data-videos={list === undefined ? 'none' : list.length}
      >
        <GridRefresher onReload={fetchAll} />
        {body}
      </IonContent>
    </IonPage>
  );
}
