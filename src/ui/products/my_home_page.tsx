/*
 * Runs a video page around an imperative player. One effect creates the player in the host element
 * and subscribes to its events, which copy the player's state into React state; the title, details
 * and controls are drawn from that. Button presses go the other way, through the controller ref. A
 * new video id or a retry destroys the player and builds another, while stepping to a neighbouring
 * video loads it into the existing one.
 */
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonRange } from '../ionic/ion_range';
import { IonSpinner } from '../ionic/ion_spinner';
import { expand, pause, play, playSkipBack, playSkipForward, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useIsTopEntry } from '../../app/navigator';
import { unawaited } from '../../blocs/subjects';
import { allowAllOrientations } from '../../platform/orientation';
import {
  createVideoPlayer,
  emptyVideoMetadata,
  type VideoMetadata,
  type VideoPlayer,
  type VideoPlayerFlags,
} from '../../platform/video_player';
import { AppBar } from '../common/app_bar';
import { LoadFailure } from '../common/load_failure';
import { showSnackBar } from '../common/notices';
import { steppedVideoIndex } from './video_steps';
import './youtube.css';

/** Start playing at once, captions on in English, sound on, from the start. */
const playerFlags: VideoPlayerFlags = {
  autoPlay: true,
  enableCaption: true,
  captionLanguage: 'en',
  mute: false,
  startAt: 0,
};

export interface MyHomePageProps {
  /** the video to play */
  videoId: string;
  /** the page title */
  title: string;
  /** the videos the previous and next buttons step through */
  videoIds: readonly string[];
}

/**
 * One line: the label and " : " in bold, then the value. The line reads in its label's direction
 * ("Title : value" on a right-to-left page too), where the page's direction puts it.
 */
function _text(label: string, value: string | null | undefined) {
  // The test id is the label in lower case with hyphens for spaces, so "Video Id" gives
  // "video-video-id". A null or undefined value draws as empty text.
  return (
    <div className="yt-line" data-testid={`video-${label.toLowerCase().replace(/ /g, '-')}`}>
      <bdi>
        <span className="yt-line-label">{label} : </span>
        <span className="yt-line-value" dir="auto">
          {value ?? ''}
        </span>
      </bdi>
    </div>
  );
}

/** Previous / play-pause / mute / full screen / next and the volume, all off until the player is ready. */
function PlayerControls(props: {
  disabled: boolean;
  isPlaying: boolean;
  isMuted: boolean;
  volume: number;
  /**
   * Takes -1 for the previous video and 1 for the next.
   */
  onStep: (delta: number) => void;
  onPlayPause: () => void;
  onMute: () => void;
  onFullScreen: () => void;
  onVolume: (volume: number) => void;
}) {
  const { disabled, isPlaying, isMuted, volume } = props;
  return (
    <>
      <div className="yt-controls">
        <IonButton fill="clear" aria-label="Previous video" disabled={disabled} onClick={() => props.onStep(-1)}>
          <IonIcon slot="icon-only" icon={playSkipBack} aria-hidden="true" />
        </IonButton>
        {/* keyed: Ionic copies a button's label to its inner button only when it is made */}
        <IonButton
          key={isPlaying ? 'pause' : 'play'}
          fill="clear"
          aria-label={isPlaying ? 'Pause' : 'Play'}
          disabled={disabled}
          onClick={props.onPlayPause}
        >
          <IonIcon slot="icon-only" icon={isPlaying ? pause : play} aria-hidden="true" />
        </IonButton>
        <IonButton
          key={isMuted ? 'unmute' : 'mute'}
          fill="clear"
          aria-label={isMuted ? 'Unmute' : 'Mute'}
          disabled={disabled}
          onClick={props.onMute}
        >
          <IonIcon slot="icon-only" icon={isMuted ? volumeMute : volumeHigh} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Full screen" disabled={disabled} onClick={props.onFullScreen}>
          <IonIcon slot="icon-only" icon={expand} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Next video" disabled={disabled} onClick={() => props.onStep(1)}>
          <IonIcon slot="icon-only" icon={playSkipForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="yt-volume">
        <span className="yt-volume-label">Volume</span>
        <IonRange
          className="yt-volume-range"
          aria-label="Volume"
          min={0}
          max={100}
          step={10}
          snaps
          ticks
          pin
          pinFormatter={(v: number) => String(Math.round(v))}
          value={volume}
          disabled={disabled}
          data-testid="volume"
          data-volume={Math.round(volume)}
          onIonInput={(e) => props.onVolume(Number(e.detail.value))}
        />
      </div>
    </>
  );
}

/**
 * The player page: the video, its title, channel and id, previous / play-pause /
 * mute / full screen / next and the volume. At the end of a video the next one
 * starts. The player pauses when another page covers this one and is released
 * when the page goes.
 */
export function MyHomePage({ videoId, title, videoIds }: MyHomePageProps) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<VideoPlayer | null>(null);
  // Lets the player's event handlers read the newest list. If the list were a dependency of the
  // player effect instead, a new array would rebuild the player and restart the video.
  const ids = useRef(videoIds);
  const [metadata, setMetadata] = useState<VideoMetadata>(emptyVideoMetadata);
  const [volume, setVolume] = useState(100);
  const [isMuted, setIsMuted] = useState(false);
  const [isPlayerReady, setIsPlayerReady] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Serves only as a dependency of the player effect: going from 0 to 1 builds a new player for
  // the same video id.
  const [attempt, setAttempt] = useState(0);
  const isTop = useIsTopEntry();

  useEffect(() => {
    ids.current = videoIds;
  }, [videoIds]);

  // Init step: the player on its first video; dispose releases it.
  useEffect(() => {
    const player = createVideoPlayer(host.current!, videoId, playerFlags);
    controller.current = player;
    // A local flag for this player, because the listener closes over this effect run and would see
    // an outdated isPlayerReady.
    let ready = false;
    const listener = () => {
      setIsPlaying(player.state === 'playing');
      // Metadata is held back before the player is ready and during full screen. Leaving full
      // screen calls the listener again, so a video changed meanwhile shows its details then.
      if (ready && !player.isFullScreen) setMetadata(player.metadata);
    };
    const stops = [
      player.on('ready', () => {
        // Must come before the listener call below, which would otherwise skip the metadata.
        ready = true;
        setIsPlayerReady(true);
        listener();
      }),
      player.on('stateChange', listener),
      player.on('ended', (ended) => {
        // Steps from the video that ended, not from the videoId prop, since the player may have
        // loaded others by now. A null result loads nothing.
        const next = steppedVideoIndex(ids.current, ended.videoId, 1);
        if (next !== null) player.load(ids.current[next]!);
        showSnackBar('Next Video Started!', 'info');
      }),
      player.on('fullScreenChange', (on) => {
        if (!on) unawaited(allowAllOrientations(), 'allowAllOrientations');
        listener();
      }),
      player.on('error', (message) => setFailure(message)),
    ];
    return () => {
      // Unsubscribing comes before destroying, so events raised during the teardown cannot set
      // state on this page.
      for (const stop of stops) stop();
      player.destroy();
      controller.current = null;
    };
  }, [videoId, attempt]);

  // Taken out of view (another page over it): the player pauses.
  useEffect(() => {
    // Coming back on top does not resume playback; this effect only pauses.
    if (!isTop) controller.current?.pause();
  }, [isTop]);

  const step = (delta: number) => {
    const player = controller.current;
    if (!player) return;
    // The current id is read from the player, because the metadata in state can lag behind during
    // full screen. When there is no video to step to, the index is null and the current one stays.
    const i = steppedVideoIndex(ids.current, player.metadata.videoId, delta);
    if (i !== null) player.load(ids.current[i]!);
  };

  // Clearing the failure and the metadata brings the spinner back in place of the error, and the
  // new attempt number makes the effect replace the player.
  const retry = () => {
    setFailure(undefined);
    setIsPlayerReady(false);
    setMetadata(emptyVideoMetadata);
    setAttempt((a) => a + 1);
  };

  const onPlayPause = () => {
    const player = controller.current;
    if (!player) return;
    if (player.state === 'playing') player.pause();
    else player.play();
  };

  const onMute = () => {
    const player = controller.current;
    if (!player) return;
    // Decides by the page's own flag, which starts false to match the mute setting in playerFlags.
    if (isMuted) player.unMute();
    else player.mute();
    setIsMuted(!isMuted);
  };

  const onFullScreen = () => {
    // A refused full screen request is only logged, so the page keeps playing instead of showing
    // the failure panel. Without a player the whole chain is skipped.
    controller.current?.fullScreen().catch((e: unknown) => console.debug(`full screen ====== ${String(e)}`));
  };

  let details: React.ReactNode;
  // Failure is tested first, so an error replaces the details even after a title has arrived. An
  // empty title means still waiting, and the controls are not mounted until it is filled.
  if (failure !== undefined) {
    details = <LoadFailure error={failure} onRetry={retry} testId="player-error" />;
  } else if (metadata.title === '') {
    details = (
      <div className="yt-details-wait" data-testid="player-spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  } else {
    details = (
      <div className="yt-details" data-testid="player-details">
        {_text('Title', metadata.title)}
        {_text('Channel', metadata.author)}
        {_text('Video Id', metadata.videoId)}
        <PlayerControls
          disabled={!isPlayerReady}
          isPlaying={isPlaying}
          isMuted={isMuted}
          volume={volume}
          onStep={step}
          onPlayPause={onPlayPause}
          onMute={onMute}
          onFullScreen={onFullScreen}
          onVolume={(v) => {
            // State keeps the slider's own value, while the player is given a whole number.
            setVolume(v);
            controller.current?.setVolume(Math.round(v));
          }}
        />
      </div>
    );
  }

  // The player's host element sits outside the switched details, so it stays mounted through
  // waiting, failure and retry, and the effect finds it there.
  return (
    <IonPage data-testid="player-page">
      <AppBar title={title} looks="white" noBorder titleDirAuto />
      <IonContent className="yt-player-content">
        <div className="yt-player-box">
          <div ref={host} className="yt-player-host" data-testid="player-host" />
          <div className="yt-player-title" dir="auto" aria-hidden="true">
            {metadata.title}
          </div>
        </div>
        {details}
      </IonContent>
    </IonPage>
  );
}
