/*
 * Shows the store's videos from two streams of the home bloc, one for the list and one for whether
 * more pages exist. Opening the page, pulling to refresh and retrying after a failure ask the bloc
 * for the first page, while paging asks it for the next one. Results come back through the
 * streams, not from those calls, and ListStates is handed the snapshot to draw from.
 */
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useEffect, useRef } from 'react';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { YoutubeModel } from '../../models/youtube_model';
import { AppBar } from '../common/app_bar';
import { useEmptyListMark } from '../common/empty_list_mark';
import { ListStates } from '../common/list_states';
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
  // Undefined stays apart from empty: data-videos reads 'none' for the first and 0 for the second.
  const list: readonly YoutubeModel[] | undefined = videos.data;
  const noVideoShown = useEmptyListMark(list);

  // Init step: every opening asks for the first page again.
  useEffect(() => unawaited(homeBloc.fetchAllYoutube(), 'fetchAllYoutube'), [homeBloc]);

  const fetchAll = () => unawaited(homeBloc.fetchAllYoutube(), 'fetchAllYoutube');

  // Paging stops only on a delivered false; until the stream holds a value, more pages are
  // assumed.
  const paging = useGridPaging(content, {
    loadMore: () => homeBloc.loadMoreYoutube(),
    listLength: list?.length ?? 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
  });

  // Card keys join position and description. The position keeps two videos with the same
  // description apart. The description remounts a card when a refresh puts another video in its
  // place, which is needed because YoutubeItem works out its video id only once, on mounting.
  return (
    <IonPage data-testid="videos-page">
      <AppBar title="Youtube Video" looks="white" noBorder centreTitle />
      <IonContent
        ref={content}
        className="home-content"
        data-testid="videos-content"
        data-videos={list === undefined ? 'none' : list.length}
      >
        <GridRefresher onReload={fetchAll} />
        <ListStates
          snapshot={videos}
          length={list?.length ?? 0}
          // an empty first page spins for its first 3 seconds, then says so
          waiting={!noVideoShown}
          onRetry={fetchAll}
          failureTestId="videos-error"
          spinnerTestId="videos-spinner"
          emptyTestId="videos-empty"
          emptyText="No Video"
          centreClass="home-center"
          rows={() => (
            <>
              <div className="yt-list">
                {(list ?? []).map((video, i) => (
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
          )}
        />
      </IonContent>
    </IonPage>
  );
}
