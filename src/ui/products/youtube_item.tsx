import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { film } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import { convertUrlToId } from '../../blocs/youtube_id';
import type { YoutubeModel } from '../../models/youtube_model';
import { formatDate, videoDatePattern } from '../common/dates';
import { NetworkImage } from '../common/network_image';
import { MyHomePage } from './my_home_page';

/** How long a tapped card waits before the player opens. */
export const openPlayerDelayMs = 1000;

/**
 * One video card: the preview picture with a play button over its corner, the
 * title and the date. A tap opens the player a second later, with the ids of
 * all listed videos to step through (or this video's own id alone).
 */
export function YoutubeItem({ video, homeBloc }: { video: YoutubeModel; homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const [videoIds] = useState<string[]>(() => {
    const id = convertUrlToId(video.description);
    return id ? [id] : [];
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const open = () => {
    // An address without a video id has nothing to play; a second tap while waiting opens nothing more.
    if (videoIds.length === 0 || pending.current) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      const ids = homeBloc.videoIds.length > 0 ? [...homeBloc.videoIds] : videoIds;
      void navigator.push(<MyHomePage videoId={videoIds[0]!} title={video.name ?? ''} videoIds={ids} />);
    }, openPlayerDelayMs);
  };

  return (
    <article className="yt-card" data-testid="video-card">
      <div className="yt-thumb">
        <NetworkImage
          src={video.image}
          width="100%"
          height="calc((100vw - 16px) * 0.45)"
          fit="cover"
          className="yt-thumb-image"
          onClick={open}
        />
        <IonButton
          className="yt-play"
          fill="clear"
          aria-label={`Play ${video.name ?? ''}`}
          disabled={videoIds.length === 0}
          onClick={open}
        >
          <IonIcon slot="icon-only" icon={film} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="yt-card-text">
        <div className="yt-name" dir="auto">
          {video.name}
        </div>
        <div className="yt-date" data-testid="video-date">
          {formatDate(video.date_created, videoDatePattern)}
        </div>
      </div>
    </article>
  );
}
