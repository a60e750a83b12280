import { enterSystemFullScreen, leaveSystemFullScreen } from '../media/systemFullScreen';
import { loadIframeApi, YT_STATE, type YtNamespace, type YtPlayer, type YtPlayerVars } from './embeddedPlayerApi';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_HOSTS = new Set([...WATCH_HOSTS, 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);

const asId = (text: string | null | undefined): string | undefined => (text && VIDEO_ID.test(text) ? text : undefined);

/**
 * The 11-character id of a YouTube video, from a bare id or from a link of the
 * watch (`/watch?v=`), shorts (`/shorts/`), embed (`/embed/`) or short
 * (`youtu.be/`) form; nothing for any other text.
 */
export function videoIdFromLink(link: string): string | undefined {
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const [first, second] = url.pathname.split('/').filter((part) => part.length > 0);
  if (SHORT_HOSTS.has(host)) return asId(first);
  if (WATCH_HOSTS.has(host) && first === 'watch') return asId(url.searchParams.get('v'));
  if (WATCH_HOSTS.has(host) && first === 'shorts') return asId(second);
  if (EMBED_HOSTS.has(host) && first === 'embed') return asId(second);
  return undefined;
}

/** How the embedded player starts. */
export interface EmbeddedPlayerFlags {
  readonly autoPlay: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /** Seconds. */
  readonly startAt: number;
  /** Seconds; absent plays to the end. */
  readonly endAt?: number;
}

export interface EmbeddedPlayerState {
  readonly ready: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly ended: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  readonly fullScreen: boolean;
  /** YouTube's error code, once the video has failed. */
  readonly errorCode?: number;
}

const INITIAL_STATE: EmbeddedPlayerState = {
  ready: false,
  playing: false,
  buffering: false,
  ended: false,
  position: 0,
  duration: 0,
  fullScreen: false,
};

/** The player's position is read this often while it is shown (the API sends no time events). */
const POLL_MS = 250;

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * The embedded YouTube player of one video: made with its flags, shown by
 * `EmbeddedPlayerView`, driven through the IFrame API, and released with
 * `dispose`. Full screen hides the system bars and locks landscape.
 */
export class EmbeddedPlayerController {
  private current: EmbeddedPlayerState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private player: YtPlayer | undefined;
  private disposed = false;

  constructor(
    readonly videoId: string,
    readonly flags: EmbeddedPlayerFlags,
    private readonly loadApi: () => Promise<YtNamespace> = loadIframeApi,
  ) {}

  get state(): EmbeddedPlayerState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The player's settings for the API. */
  get playerVars(): YtPlayerVars {
    const { flags } = this;
    return {
      autoplay: flags.autoPlay ? 1 : 0,
      cc_load_policy: flags.enableCaption ? 1 : 0,
      cc_lang_pref: flags.captionLanguage,
      start: Math.max(0, Math.floor(flags.startAt)),
      ...(flags.endAt !== undefined ? { end: Math.floor(flags.endAt) } : {}),
      // The view draws its own controls over the picture.
      controls: 0,
      fs: 0,
      playsinline: 1,
      rel: 0,
      iv_load_policy: 3,
      disablekb: 1,
      enablejsapi: 1,
      origin: window.location.origin,
    };
  }

  /** Puts the player into the host element; returns the function that takes it out. */
  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    const target = host.ownerDocument.createElement('div');
    host.append(target);
    let unmounted = false;
    let poll: number | undefined;
    this.loadApi().then(
      (yt) => {
        if (unmounted || this.disposed) return;
        this.player = new yt.Player(target, {
          videoId: this.videoId,
          width: '100%',
          height: '100%',
          playerVars: this.playerVars,
          events: {
            onReady: () => {
              this.set({ ready: true });
              this.readTimes();
            },
            onStateChange: (event) => this.onStateChange(event.data),
            onError: (event) => this.set({ errorCode: event.data ?? -1, playing: false, buffering: false }),
          },
        });
        poll = window.setInterval(() => this.readTimes(), POLL_MS);
      },
      (error: unknown) => {
        console.warn(error instanceof Error ? error.message : error);
      },
    );
    return () => {
      unmounted = true;
      window.clearInterval(poll);
      this.destroyPlayer();
      host.replaceChildren();
    };
  }

  play(): void {
    this.call((player) => player.playVideo());
  }

  pause(): void {
    this.call((player) => player.pauseVideo());
  }

  playOrPause(): void {
    if (this.current.playing) this.pause();
    else this.play();
  }

  seekTo(seconds: number): void {
    const end = this.current.duration > 0 ? this.current.duration : Number.POSITIVE_INFINITY;
    const to = Math.min(Math.max(0, seconds), end);
    this.call((player) => player.seekTo(to, true));
    this.set({ position: to });
  }

  /** Hides the system bars and turns the screen to landscape (left or right). */
  enterFullScreen(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.set({ fullScreen: true });
    return enterSystemFullScreen();
  }

  /** Brings the system bars back; the orientation is left to the caller. */
  exitFullScreen(): Promise<void> {
    if (!this.current.fullScreen) return Promise.resolve();
    this.set({ fullScreen: false });
    return leaveSystemFullScreen();
  }

  /** Leaves full screen and releases the player; the controller does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    if (this.current.fullScreen) void leaveSystemFullScreen();
    this.disposed = true;
    this.destroyPlayer();
    this.listeners.clear();
  }

  private destroyPlayer(): void {
    const player = this.player;
    this.player = undefined;
    try {
      player?.destroy();
    } catch {
      // Its frame is gone already.
    }
  }

  private call(action: (player: YtPlayer) => void): void {
    if (this.disposed || !this.player || !this.current.ready) return;
    action(this.player);
  }

  private onStateChange(value: number | undefined): void {
    this.set({
      playing: value === YT_STATE.PLAYING || value === YT_STATE.BUFFERING,
      buffering: value === YT_STATE.BUFFERING,
      ended: value === YT_STATE.ENDED,
    });
    this.readTimes();
  }

  private readTimes(): void {
    const player = this.player;
    if (!player || !this.current.ready) return;
    try {
      this.set({ position: finite(player.getCurrentTime()), duration: finite(player.getDuration()) });
    } catch {
      // The frame is going away.
    }
  }

  private set(change: Partial<EmbeddedPlayerState>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof EmbeddedPlayerState)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller for the video with these flags. */
export function createEmbeddedPlayerController(videoId: string, flags: EmbeddedPlayerFlags): EmbeddedPlayerController {
  return new EmbeddedPlayerController(videoId, flags);
}
