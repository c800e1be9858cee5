// The in-app video player behind one small interface: make a player on an element with a first
// video and flags; load, play, pause, mute, unmute, volume, full screen; ready, state-change, ended
// and full-screen events; the current video's title, channel, id and length.
//
// It drives YouTube's IFrame Player API, whose script comes from a configured address
// (VITE_YOUTUBE_SCRIPT_URL: the development store's stand-in by default, YouTube's own
// https://www.youtube.com/iframe_api in a production build). The same player runs in the phone's
// web view.

export type VideoPlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface VideoMetadata {
  readonly title: string;
  /** the channel's name */
  readonly author: string;
  readonly videoId: string;
  /** length in seconds (0 while unknown) */
  readonly duration: number;
}

export const emptyVideoMetadata: VideoMetadata = { title: '', author: '', videoId: '', duration: 0 };

export interface VideoPlayerFlags {
  readonly autoPlay: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly mute: boolean;
  /** where the first video starts, in seconds */
  readonly startAt: number;
}

export interface VideoPlayerEvents {
  ready: VideoMetadata;
  stateChange: VideoPlayerState;
  /** the video that ended */
  ended: VideoMetadata;
  /** true on entering full screen, false on leaving it */
  fullScreenChange: boolean;
  /** the player could not be loaded, or the video cannot be played */
  error: string;
}
export type VideoPlayerEvent = keyof VideoPlayerEvents;

export interface VideoPlayer {
  readonly isReady: boolean;
  readonly state: VideoPlayerState;
  readonly isFullScreen: boolean;
  readonly metadata: VideoMetadata;
  /** Registers a handler; the returned function removes it. */
  on<E extends VideoPlayerEvent>(event: E, handler: (value: VideoPlayerEvents[E]) => void): () => void;
  load(videoId: string): void;
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
  /** A whole number from 0 to 100. */
  setVolume(volume: number): void;
  /** Shows the player over the whole screen. */
  fullScreen(): Promise<void>;
  /** Releases the player and its frame. */
  destroy(): void;
}

// --- the IFrame Player API, as far as it is used here -----------------------------------------

interface YtPlayer {
  loadVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  setVolume(volume: number): void;
  getPlayerState(): number;
  getVideoData?(): { video_id?: string; title?: string; author?: string } | undefined;
  getDuration(): number;
  destroy(): void;
}
interface YtPlayerEvent {
  target: YtPlayer;
  data?: unknown;
}
interface YtPlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: Partial<Record<'onReady' | 'onStateChange' | 'onError', (e: YtPlayerEvent) => void>>;
}
interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const scriptSetting: string = String(import.meta.env.VITE_YOUTUBE_SCRIPT_URL ?? '/dev/youtube/iframe_api.js');

/** How long the player's script may take to become ready. */
export const playerScriptTimeoutMs = 20_000;

/** The script address, taken only over https or from the app's own origin. */
export function playerScriptUrl(setting: string, pageHref: string): string {
  const url = new URL(setting, pageHref);
  if (url.protocol !== 'https:' && url.origin !== new URL(pageHref).origin) {
    throw new Error(`The video player script must come over https: ${url.href}`);
  }
  return url.href;
}

let apiLoading: Promise<YtNamespace> | null = null;

/** Loads the API once; it is ready when it calls `onYouTubeIframeAPIReady`. A failure may be retried. */
function loadPlayerApi(): Promise<YtNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoading ??= new Promise<YtNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (message: string) => {
      clearTimeout(timer);
      script.remove();
      reject(new Error(message));
    };
    const timer = setTimeout(() => fail('The video player took too long to load'), playerScriptTimeoutMs);
    const earlier = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      earlier?.();
      clearTimeout(timer);
      if (window.YT?.Player) resolve(window.YT);
      else reject(new Error('The video player did not load'));
    };
    try {
      script.src = playerScriptUrl(scriptSetting, window.location.href);
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e));
      return;
    }
    script.async = true;
    script.onerror = () => fail('The video player could not be reached');
    document.head.append(script);
  }).catch((e: unknown) => {
    apiLoading = null;
    throw e;
  });
  return apiLoading;
}

const stateNames: Record<number, VideoPlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** The IFrame API's error codes, as a reader would put them. */
function errorMessage(code: unknown): string {
  if (code === 2) return 'This video address is not valid';
  if (code === 5) return 'This video cannot be played here';
  if (code === 100) return 'This video is unavailable';
  if (code === 101 || code === 150) return 'The owner does not allow this video to be played here';
  return 'This video cannot be played';
}

class IframeVideoPlayer implements VideoPlayer {
  isReady = false;
  state: VideoPlayerState = 'unstarted';
  isFullScreen = false;
  private player: YtPlayer | null = null;
  private destroyed = false;
  /** The video asked for last: the current one while the player has not said which it plays. */
  private wanted: string;
  private readonly handlers = new Map<VideoPlayerEvent, Set<(value: never) => void>>();
  private readonly onFullScreenChange = () => {
    const now = document.fullscreenElement === this.host;
    if (now === this.isFullScreen) return;
    this.isFullScreen = now;
    this.emit('fullScreenChange', now);
  };

  constructor(
    private readonly host: HTMLElement,
    videoId: string,
    flags: VideoPlayerFlags,
  ) {
    this.wanted = videoId;
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
    loadPlayerApi().then(
      (yt) => this.start(yt, videoId, flags),
      (e: unknown) => this.destroyed || this.emit('error', e instanceof Error ? e.message : String(e)),
    );
  }

  private start(yt: YtNamespace, videoId: string, flags: VideoPlayerFlags): void {
    if (this.destroyed) return;
    // The API replaces the element it is given: give it one of its own inside the host.
    const slot = document.createElement('div');
    this.host.replaceChildren(slot);
    this.player = new yt.Player(slot, {
      videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: flags.autoPlay ? 1 : 0,
        mute: flags.mute ? 1 : 0,
        start: Math.max(0, Math.floor(flags.startAt)),
        cc_load_policy: flags.enableCaption ? 1 : 0,
        cc_lang_pref: flags.captionLanguage,
        playsinline: 1,
        rel: 0,
      },
      events: {
        onReady: () => {
          if (this.destroyed) return;
          this.isReady = true;
          this.emit('ready', this.metadata);
        },
        onStateChange: (e) => {
          if (this.destroyed) return;
          const state = stateNames[Number(e.data)] ?? this.state;
          this.state = state;
          this.emit('stateChange', state);
          if (state === 'ended') this.emit('ended', this.metadata);
        },
        onError: (e) => this.destroyed || this.emit('error', errorMessage(e.data)),
      },
    });
  }

  get metadata(): VideoMetadata {
    const data = this.player?.getVideoData?.() ?? {};
    return {
      title: data.title ?? '',
      author: data.author ?? '',
      videoId: data.video_id || this.wanted,
      duration: this.player?.getDuration() ?? 0,
    };
  }

  on<E extends VideoPlayerEvent>(event: E, handler: (value: VideoPlayerEvents[E]) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler as (value: never) => void);
    this.handlers.set(event, set);
    return () => set.delete(handler as (value: never) => void);
  }

  private emit<E extends VideoPlayerEvent>(event: E, value: VideoPlayerEvents[E]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (v: VideoPlayerEvents[E]) => void)(value);
  }

  load(videoId: string): void {
    this.wanted = videoId;
    this.player?.loadVideoById(videoId);
  }
  play(): void {
    this.player?.playVideo();
  }
  pause(): void {
    this.player?.pauseVideo();
  }
  mute(): void {
    this.player?.mute();
  }
  unMute(): void {
    this.player?.unMute();
  }
  setVolume(volume: number): void {
    this.player?.setVolume(Math.max(0, Math.min(100, Math.round(volume))));
  }

  async fullScreen(): Promise<void> {
    if (document.fullscreenElement === this.host) return;
    await this.host.requestFullscreen();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    if (document.fullscreenElement === this.host) void document.exitFullscreen().catch(() => {});
    this.handlers.clear();
    this.player?.destroy();
    this.player = null;
    this.host.replaceChildren();
  }
}

/** Makes a player in `host` (which it fills) for a first video. */
export function createVideoPlayer(host: HTMLElement, videoId: string, flags: VideoPlayerFlags): VideoPlayer {
  return new IframeVideoPlayer(host, videoId, flags);
}
