import { enterSystemFullScreen, leaveSystemFullScreen } from '../media/systemFullScreen';
import {
  commandMessage,
  EMBED_ORIGIN,
  embedUrl,
  LISTENING_MESSAGE,
  parseEmbedMessage,
  SUBSCRIBE_MESSAGES,
  YT_STATE,
  type EmbedCommand,
  type EmbedInfo,
  type EmbedParams,
} from './embeddedPlayerApi';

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

/** The page is asked to start its events this often until it first answers. */
const LISTEN_MS = 250;

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * The embedded YouTube player of one video: made with its flags, shown by
 * `EmbeddedPlayerView` as YouTube's embed page in a frame, driven by messages
 * to that frame, and released with `dispose`. Full screen hides the system
 * bars and locks landscape.
 */
export class EmbeddedPlayerController {
  private current: EmbeddedPlayerState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private frame: HTMLIFrameElement | undefined;
  private unmountFrame: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly videoId: string,
    readonly flags: EmbeddedPlayerFlags,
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

  /** The embed page's parameters. */
  embedParams(origin: string): EmbedParams {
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
      origin,
    };
  }

  /** Puts the player's frame into the host element; returns the function that takes it out. */
  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.unmountFrame?.();
    const doc = host.ownerDocument;
    const view = doc.defaultView ?? window;
    const frame = doc.createElement('iframe');
    frame.title = 'YouTube video player';
    frame.allow = 'autoplay; encrypted-media; picture-in-picture';
    // YouTube's page refuses to play for a frame that sends no referrer.
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.src = embedUrl(this.videoId, this.embedParams(view.location.origin));

    let answered = false;
    let subscribed = false;
    let listening: number | undefined;
    const listen = (): void => {
      // A page loaded afresh knows nothing of what the last one was asked.
      subscribed = false;
      view.clearInterval(listening);
      frame.contentWindow?.postMessage(LISTENING_MESSAGE, EMBED_ORIGIN);
      listening = view.setInterval(() => {
        if (answered) view.clearInterval(listening);
        else frame.contentWindow?.postMessage(LISTENING_MESSAGE, EMBED_ORIGIN);
      }, LISTEN_MS);
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== EMBED_ORIGIN || event.source === null || event.source !== frame.contentWindow) return;
      const message = parseEmbedMessage(event.data);
      if (!message) return;
      answered = true;
      if (!subscribed) {
        subscribed = true;
        for (const subscribe of SUBSCRIBE_MESSAGES) frame.contentWindow?.postMessage(subscribe, EMBED_ORIGIN);
      }
      if (message.kind === 'ready') this.set({ ready: true });
      else if (message.kind === 'info') this.onInfo(message.info);
      else this.set({ errorCode: message.code, playing: false, buffering: false });
    };
    frame.addEventListener('load', listen);
    view.addEventListener('message', onMessage);
    host.append(frame);
    this.frame = frame;

    const unmount = (): void => {
      view.clearInterval(listening);
      view.removeEventListener('message', onMessage);
      frame.removeEventListener('load', listen);
      frame.remove();
      if (this.frame === frame) this.frame = undefined;
      if (this.unmountFrame === unmount) this.unmountFrame = undefined;
    };
    this.unmountFrame = unmount;
    return unmount;
  }

  play(): void {
    this.send('playVideo');
  }

  pause(): void {
    this.send('pauseVideo');
  }

  playOrPause(): void {
    if (this.current.playing) this.pause();
    else this.play();
  }

  seekTo(seconds: number): void {
    const end = this.current.duration > 0 ? this.current.duration : Number.POSITIVE_INFINITY;
    const to = Math.min(Math.max(0, seconds), end);
    this.send('seekTo', [to, true]);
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

  /** Leaves full screen and takes the player's frame away; the controller does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    if (this.current.fullScreen) void leaveSystemFullScreen();
    this.disposed = true;
    this.unmountFrame?.();
    this.listeners.clear();
  }

  /** Sends a command once the page is ready. */
  private send(func: EmbedCommand, args: readonly (number | boolean)[] = []): void {
    const target = this.frame?.contentWindow;
    if (this.disposed || !target || !this.current.ready) return;
    target.postMessage(commandMessage(func, args), EMBED_ORIGIN);
  }

  private onInfo(info: EmbedInfo): void {
    const change: { -readonly [K in keyof EmbeddedPlayerState]?: EmbeddedPlayerState[K] } = {};
    const state = info.playerState;
    if (state !== undefined) {
      change.playing = state === YT_STATE.PLAYING || state === YT_STATE.BUFFERING;
      change.buffering = state === YT_STATE.BUFFERING;
      change.ended = state === YT_STATE.ENDED;
    }
    if (info.currentTime !== undefined) change.position = finite(info.currentTime);
    if (info.duration !== undefined) change.duration = finite(info.duration);
    this.set(change);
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
